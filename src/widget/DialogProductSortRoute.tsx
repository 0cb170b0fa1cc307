import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { SortBy } from '../model/SortBy';
import { colors } from '../colors';
import { PRODUCT_SORT_CLOSE_DELAY_MS, type DialogProductSortProps } from './DialogProductSort';
import { Heading, hiddenProps, radioGroupKeys, radioTabStop, spaceActivates } from '../framework/a11y';
import { MyText } from './MyText';

/**
 * "Product Sort": a simple dialog with one radio row per option, one radio group with one Tab stop
 * (the chosen order) whose rows the arrow keys move between; a choice closes it 300 ms later.
 */
export function DialogProductSortRoute({
  props,
  close,
}: {
  props: DialogProductSortProps;
  close: (value?: unknown) => void;
}) {
  const theme = useTheme();
  const [selectedLabel, setSelectedLabel] = useState(props.selectedLabel);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const choose = (sortBy: SortBy) => {
    // A second tap while the dialog is closing would reload the list twice.
    if (closeTimer.current !== undefined) return;
    setSelectedLabel(sortBy.label);
    props.onSelect(sortBy);
    closeTimer.current = setTimeout(() => close(sortBy), PRODUCT_SORT_CLOSE_DELAY_MS);
  };

  // The group's one Tab stop: the chosen order, or the first while none matches.
  const hasChosen = props.sortByList.some((sortBy) => sortBy.label === selectedLabel);
  return (
    <View style={styles.card}>
      <Heading level={2} style={[MyText.title(theme), styles.title]}>
        {props.title}
      </Heading>
      <ScrollView style={styles.body}>
        <View role="radiogroup" accessibilityLabel={props.title} {...radioGroupKeys()}>
          {props.sortByList.map((sortBy, index) => {
            const checked = sortBy.label === selectedLabel;
            return (
              <SortRow
                key={sortBy.label}
                label={sortBy.label}
                checked={checked}
                isTabStop={checked || (!hasChosen && index === 0)}
                onChoose={() => choose(sortBy)}
              />
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One sort option: the whole row is the one control, named by its label; Enter and Space choose it.
 * The arrows only move the focus between rows: a choice reloads the list and closes the dialog.
 */
function SortRow({
  label,
  checked,
  isTabStop,
  onChoose,
}: {
  label: string;
  checked: boolean;
  isTabStop: boolean;
  onChoose: () => void;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onChoose}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      {...spaceActivates(onChoose)}
      {...radioTabStop(isTabStop)}
    >
      <View style={styles.row}>
        <RadioMark checked={checked} />
        <Text style={[MyText.body2(theme), styles.label]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** The radio's circle, drawn: the row around it is the control. */
function RadioMark({ checked }: { checked: boolean }) {
  const color = checked ? colors.primary : colors.textSecondary;
  return (
    <View style={styles.radioSlot} {...hiddenProps(true)}>
      <View style={[styles.radio, { borderColor: color }]}>
        {checked && <View style={[styles.radioDot, { backgroundColor: color }]} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: 12,
    width: '100%',
    maxWidth: 400,
    flexShrink: 1,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  title: { paddingHorizontal: 24, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  label: { marginLeft: 8 },
  // The kit's radio: a 20-unit ring with a 10-unit dot, in a 36-unit slot.
  radioSlot: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
