import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RadioButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { SortBy } from '../model/SortBy';
import { registerDialog } from '../screens/services/dialogRenderers';
import { colors } from '../theme';
import { PRODUCT_SORT_CLOSE_DELAY_MS, type DialogProductSortProps } from './DialogProductSort';
import { MyText } from './MyText';

/** "Product Sort": a simple dialog with one radio row per option; a choice closes it 300 ms later. */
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

  return (
    <View style={styles.card} accessibilityLabel={props.title}>
      <Text style={[MyText.title(theme), styles.title]}>{props.title}</Text>
      {props.sortByList.map((sortBy) => {
        const checked = sortBy.label === selectedLabel;
        return (
          <TouchableRipple
            key={sortBy.label}
            onPress={() => choose(sortBy)}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            accessibilityLabel={sortBy.label}
          >
            <View style={styles.row}>
              {/* The whole row is the control; the radio only shows the state. */}
              <View
                pointerEvents="none"
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                <RadioButton.Android
                  value={sortBy.label}
                  status={checked ? 'checked' : 'unchecked'}
                  color={colors.primary}
                />
              </View>
              <Text style={[MyText.body2(theme), styles.label]}>{sortBy.label}</Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

registerDialog('productSort', DialogProductSortRoute);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: 12,
    width: '100%',
    maxWidth: 400,
  },
  title: { paddingHorizontal: 24, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  label: { marginLeft: 8 },
});
