import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RadioButton, Text, useTheme } from 'react-native-paper';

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
      <RadioButton.Group
        value={selectedLabel}
        onValueChange={(label) => {
          const sortBy = props.sortByList.find((s) => s.label === label);
          if (sortBy !== undefined) choose(sortBy);
        }}
      >
        {props.sortByList.map((sortBy) => (
          <RadioButton.Item
            key={sortBy.label}
            label={sortBy.label}
            value={sortBy.label}
            color={colors.primary}
            position="leading"
            labelStyle={styles.label}
            accessibilityLabel={sortBy.label}
          />
        ))}
      </RadioButton.Group>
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
  label: { textAlign: 'left' },
});
