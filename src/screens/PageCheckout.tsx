/*
 * Draws the checkout form and hands its actions to a PageCheckoutState, which holds the values,
 * the checks and the sending of the order. Data goes one way: the state object publishes a view
 * snapshot, the components draw from it, and typing, choosing or pressing calls a method on the
 * model that leads to a new snapshot. On mount an effect waits for the first cart read and swaps
 * this screen for the cart if there are no lines. The last step is the bottom button, which starts
 * the checks; confirmation, progress and result dialogs are opened by the model, not drawn here.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Card, HelperText, Icon, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdapterShoppingCart, CART_TILE_SIMPLE_HEIGHT } from '../adapter/AdapterShoppingCart';
import { useRowsInReach } from '../adapter/useRowsInReach';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../colors';
import { centredColumn, scaledLineHeight } from '../framework/layout';
import {
  Decoration,
  Heading,
  hiddenProps,
  radioGroupKeys,
  radioTabStop,
  spaceActivates,
} from '../framework/a11y';
import { MyText } from '../widget/MyText';
import { ScreenAppBar } from '../widget/ScreenAppBar';
import {
  ADDRESS_MAX_LENGTH,
  COMMENT_MAX_LENGTH,
  CheckoutTexts,
  PageCheckoutState,
  type PageCheckoutView,
  type TextInputName,
} from './PageCheckoutState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';

const PROCESS_BUTTON_HEIGHT = 50;

/**
 * The title is a level 2 heading, so a screen reader can jump between the cards; the children
 * follow it inside the same card.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Card style={styles.card} mode="elevated" accessibilityRole="none">
      <Card.Content>
        <Heading level={2} style={[MyText.medium(theme), styles.cardTitle]}>
          {title}
        </Heading>
        {children}
      </Card.Content>
    </Card>
  );
}

/**
 * Both texts arrive formatted, so nothing is calculated here. They may be empty: the costs are
 * blank until the cart has been read, and the shipping value stays blank until a shipping type is
 * first chosen.
 */
function CostRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const theme = useTheme();
  // Order matters, as later entries win: the cost colour overrides that of the theme's body text.
  // When bold is false the entry is simply false, which React Native skips.
  const style = [MyText.body1(theme), styles.costText, bold && styles.bold];
  return (
    // One stop for the phone's screen reader, read as the label and value it shows.
    <View style={styles.costRow} accessible>
      <Text style={style}>{label}</Text>
      <Text style={style}>{value}</Text>
    </View>
  );
}

/** One of the buyer's text inputs, with its error text below while its check failed. */
function FormInput({
  model,
  view,
  input,
  label,
  valid,
  error,
  multiline = false,
  maxLength,
  keyboardType,
}: {
  /**
   * Used only for writing: typed text goes to setText, and the new value comes back through the
   * view.
   */
  model: PageCheckoutState;
  view: PageCheckoutView;
  /**
   * Serves both as the key read from the view and as the field named to setText, so a name in this
   * union must also be a string field of PageCheckoutView.
   */
  input: TextInputName;
  label: string;
  /**
   * Starts true and changes only when submitForm runs this field's check. Typing does not reset
   * it, so an error stays until the next press of the button. As the checks stop at the first
   * failure, the fields after it keep their earlier result.
   */
  valid: boolean;
  /**
   * Left out for a field without a check, such as the comment, and then no helper text is mounted.
   * Otherwise the text stays mounted and is hidden with display none while valid, so it takes up
   * no room.
   */
  error?: string;
  /**
   * The input starts one line high and may grow to the 120 set in the styles.
   */
  multiline?: boolean;
  /**
   * Must match the limit in setText, which cuts the same text again: with 300 for the address, a
   * 320-character text is stored as its first 300.
   */
  maxLength?: number;
  /**
   * Chooses the keyboard and checks nothing; the model does the validation. Automatic capitals
   * depend on the input's name instead, and are off for the email.
   */
  keyboardType?: 'email-address' | 'phone-pad';
}) {
  // The input is controlled: it shows what the view holds, so a text the model shortens is also
  // shown shortened.
  return (
    <View>
      <TextInput
        mode="flat"
        label={label}
        value={view[input]}
        onChangeText={(text) => model.setText(input, text)}
        error={!valid}
        multiline={multiline}
        numberOfLines={multiline ? 1 : undefined}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize={input === 'email' ? 'none' : 'sentences'}
        style={[styles.input, multiline && styles.multiline]}
        accessibilityLabel={label}
        aria-invalid={!valid}
      />
      {error !== undefined && (
        <HelperText type="error" visible={!valid} style={!valid ? undefined : styles.hidden}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

/** The costs, the buyer form, shipping and date, the lines, and PROCESS CHECKOUT at the bottom. */
export function PageCheckout({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'PageCheckout'>) {
  // Passed as a function because the constructor has effects: it reads the cart and the buyer
  // profile and subscribes to cart changes. Building the object directly in the render body would
  // repeat all that on each render.
  const [view, model] = useScreenState<PageCheckoutView, PageCheckoutState>(
    () => new PageCheckoutState(getScreenContext()),
  );
  const theme = useTheme();
  // The bottom inset becomes the button's margin, keeping it above the system's navigation area.
  const insets = useSafeAreaInsets();
  // This screen's own place in the stack, named: a plain replace takes the top screen, which may be
  // the onboarding opened above it meanwhile.
  useEffect(
    () =>
      void model.leaveIfCartEmpty(() =>
        navigation.dispatch({
          ...StackActions.replace('PageShoppingCart'),
          source: route.key,
          target: navigation.getState().key,
        }),
      ),
    [model, navigation, route.key],
  );
  // Empty until a location is chosen, which leaves out the whole radio group. After that it holds
  // the types whose active flag is 1: with Economy 1, Regular 0 and Express 1 there are two rows,
  // Economy then Express.
  const types = model.getShippingType(view);
  // The lines come last, below the form: they mount as the scroll comes near them.
  const [mountedRows, reachScroll] = useRowsInReach(view.items.length, CART_TILE_SIMPLE_HEIGHT);
  // Built anew on each render from the current lines and mounted rows, so it must not be relied on
  // to keep anything between renders.
  const adapter = new AdapterShoppingCart({ items: view.items, mountedRows });
  // The touchable around the read-only input is the control, so its spoken label has to carry the
  // chosen value too. The text is also empty when the chosen location has no name, and then the
  // plain label is used.
  const locationLabel =
    view.locationText === '' ? 'Shipping location' : `Shipping location, ${view.locationText}`;

  // The button comes after the scroll view, not inside it, so it stays on screen however long the
  // form is. The "handled" setting lets a tap on a control work while the keyboard is open,
  // instead of just closing it.
  return (
    <View style={styles.root} role="main">
      <ScreenAppBar title="Checkout" onBack={navigation.goBack} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        {...reachScroll}
      >
        <Section title="Cost Details">
          <CostRow label="Subtotal" value={view.subtotalText} />
          <CostRow label={view.taxLabel} value={view.taxText} />
          <CostRow label="Shipping" value={view.shippingText} />
          <View style={styles.plusLine} {...hiddenProps(true)}>
            <View style={styles.line} />
            <Text style={[MyText.body1(theme), styles.costText]}>{'  +'}</Text>
          </View>
          <CostRow label="Total" value={view.totalText} bold />
        </Section>

        <Section title="Buyer Profile">
          <FormInput
            model={model}
            view={view}
            input="name"
            label="Name"
            valid={view.nameValid}
            error={CheckoutTexts.invalidName}
          />
          <FormInput
            model={model}
            view={view}
            input="email"
            label="Email"
            valid={view.emailValid}
            error={CheckoutTexts.invalidEmail}
            keyboardType="email-address"
          />
          <FormInput
            model={model}
            view={view}
            input="phone"
            label="Phone"
            valid={view.phoneValid}
            error={CheckoutTexts.invalidPhone}
            keyboardType="phone-pad"
          />
          <FormInput
            model={model}
            view={view}
            input="address"
            label="Address"
            valid={view.addressValid}
            error={CheckoutTexts.invalidAddress}
            multiline
            maxLength={ADDRESS_MAX_LENGTH}
          />

          <TouchableRipple
            onPress={() => void model.openShippingChooser()}
            accessibilityRole="button"
            accessibilityLabel={locationLabel}
            aria-invalid={!view.shippingValid}
          >
            <Decoration>
              <TextInput
                mode="flat"
                label="Shipping location"
                value={view.locationText}
                editable={false}
                focusable={false}
                error={!view.shippingValid}
                style={styles.input}
                contentStyle={styles.withTrailingIcon}
              />
              <View style={styles.trailingIcon}>
                <Icon source="magnify" size={24} color={theme.colors.onSurfaceVariant} />
              </View>
            </Decoration>
          </TouchableRipple>
          <HelperText
            type="error"
            visible={!view.shippingValid}
            style={view.shippingValid ? styles.hidden : undefined}
          >
            {CheckoutTexts.invalidShipping}
          </HelperText>

          {types.length > 0 && (
            <View role="radiogroup" aria-label="Shipping type" {...radioGroupKeys()}>
              {types.map((row, index) => {
                // Choosing a location resets the selected type to an empty string, so no row is
                // checked and a type must be picked again, even if the new location offers the
                // same one.
                const checked = view.selectedType === row.type;
                // One row is the keyboard's tab stop: the checked one, or the first while none is
                // checked. With Economy and Express offered that is Economy at first, and Express
                // once it is chosen. The type works as key because a location offers each type at
                // most once.
                return (
                  <TouchableRipple
                    key={row.type}
                    onPress={() => model.onShippingTypeSelected(row.type)}
                    {...spaceActivates(() => model.onShippingTypeSelected(row.type))}
                    accessibilityRole="radio"
                    accessibilityState={{ checked }}
                    aria-checked={checked}
                    accessibilityLabel={row.label}
                    {...radioTabStop(checked || (view.selectedType === '' && index === 0))}
                  >
                    <View style={styles.radioRow}>
                      {/* The whole row is the control; the mark only shows its state. */}
                      <Decoration style={styles.radioMark}>
                        <Icon
                          source={checked ? 'radiobox-marked' : 'radiobox-blank'}
                          size={24}
                          color={checked ? colors.primary : colors.textSecondary}
                        />
                      </Decoration>
                      <Text style={[MyText.body1(theme), styles.radioText]}>{row.label}</Text>
                    </View>
                  </TouchableRipple>
                );
              })}
            </View>
          )}

          <View>
            <View pointerEvents="box-none">
              <TextInput
                mode="flat"
                // Until a date is chosen its text is the hint, drawn grey as the other fields' hints are.
                label="Date Shipping"
                value={view.dateShip === 0 ? '' : view.dateText}
                editable={false}
                focusable={false}
                error={!view.dateValid}
                style={styles.input}
                importantForAccessibility="no"
                // Shows the date; the calendar button beside it is the control.
                accessibilityLabel="Date Shipping"
                right={
                  <TextInput.Icon
                    icon="calendar"
                    onPress={() => void model.showDialogPicker()}
                    accessibilityLabel={
                      view.dateShip === 0 ? 'Choose date shipping' : `Date shipping, ${view.dateText}, change`
                    }
                  />
                }
              />
            </View>
            <HelperText
              type="error"
              visible={!view.dateValid}
              style={view.dateValid ? styles.hidden : undefined}
            >
              {CheckoutTexts.invalidDate}
            </HelperText>
          </View>

          <FormInput
            model={model}
            view={view}
            input="comment"
            label="Comment"
            valid
            multiline
            maxLength={COMMENT_MAX_LENGTH}
          />
        </Section>

        <Section title="Product Order List">{adapter.getSimpleView()}</Section>
      </ScrollView>
      {/* Its own button rather than the library's, whose label keeps to one line and is cut with large text. */}
      <TouchableRipple
        style={[styles.process, { marginBottom: insets.bottom }]}
        rippleColor="rgba(255, 255, 255, 0.3)"
        onPress={() => {
          // Comes first so that the keyboard is gone whether a toast or the confirmation follows.
          Keyboard.dismiss();
          // Sends nothing yet: it checks the fields in order and opens the confirmation if all
          // pass. The name "A" has one character where two are needed, so "invalid name" is shown
          // and the email is not looked at. Repeated presses need no guard here, as the model
          // ignores them while a confirmation is open or an order is being sent.
          model.submitForm();
        }}
        accessibilityRole="button"
        accessibilityLabel="PROCESS CHECKOUT"
      >
        <View style={styles.processContent}>
          <Icon source="clipboard-check" size={18} color={colors.white} />
          <Text style={styles.processLabel}>PROCESS CHECKOUT</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * Some values depend on each other. The location input's right padding of 40 is the icon's offset
 * of 16 plus its size of 24, so a long name ends before the icon; change them together. The column
 * style is spread after the paddings, so a key it shares with them would win.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screenBackground },
  scroll: { flex: 1 },
  scrollContent: { padding: 8, paddingBottom: 16, ...centredColumn() },
  card: { marginVertical: 4, backgroundColor: colors.white, borderRadius: 4 },
  cardTitle: { color: colors.text, marginBottom: 8 },
  costRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  costText: { color: colors.text },
  bold: { fontWeight: '700' },
  plusLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  line: { flex: 1, height: 1, backgroundColor: colors.grey },
  input: { backgroundColor: 'transparent', paddingHorizontal: 0 },
  multiline: { maxHeight: 120 },
  hidden: { display: 'none' },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  radioMark: { padding: 8 },
  withTrailingIcon: { paddingRight: 40 },
  // Where the input's own trailing icon would sit, but only a picture: the whole field is the button.
  trailingIcon: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  radioText: { color: colors.text, marginLeft: 4 },
  process: { backgroundColor: colors.primary, margin: 0 },
  // Grows with the text: a label too long for one line wraps between its words.
  processContent: {
    minHeight: PROCESS_BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  processLabel: {
    color: colors.white,
    fontSize: 15,
    lineHeight: scaledLineHeight(20, 15),
    fontWeight: '700',
    letterSpacing: 0.5,
    marginLeft: 12,
    flexShrink: 1,
    textAlign: 'center',
  },
});
