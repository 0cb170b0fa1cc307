import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Divider, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { colors } from '../colors';
import { MyText } from './MyText';

export interface ListTileProps {
  onPress: () => void;
  /** At least this high; larger text makes it taller. */
  minHeight: number;
  /** The phone's screen reader name, where the texts inside do not say it all. */
  accessibilityLabel?: string;
  testID?: string;
  children: ReactNode;
}

/**
 * The row of a plain list: one button over the whole width, its content, and a divider under it.
 * The tile is named by the texts it shows, unless a name is given.
 */
export function ListTile({ onPress, minHeight, accessibilityLabel, testID, children }: ListTileProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.tile, { minHeight }]}
      accessibilityRole="button"
      {...(accessibilityLabel === undefined ? {} : { accessibilityLabel })}
      testID={testID}
    >
      <View style={styles.tileInner}>
        {children}
        <Divider style={styles.divider} />
      </View>
    </TouchableRipple>
  );
}

/** A tile's square picture; decorative, as the texts beside it say what the row is. */
export function TilePicture({ uri, size }: { uri: string; size: number }) {
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size }}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessibilityIgnoresInvertColors
      accessibilityLabel=""
    />
  );
}

export interface TileDateLineProps {
  date: string;
  /** The date's colour; the caption's own without it. */
  dateColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Further content on the line, after the date. */
  children?: ReactNode;
}

/** A tile's date line: a small calendar and the date. */
export function TileDateLine({ date, dateColor, style, children }: TileDateLineProps) {
  const theme = useTheme();
  return (
    <View style={[styles.dateLine, style]}>
      <Icon source="calendar" size={15} color={colors.grey} />
      <Text
        style={[MyText.caption(theme), styles.date, dateColor === undefined ? null : { color: dateColor }]}
      >
        {date}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: '100%' },
  tileInner: { flex: 1 },
  divider: { marginHorizontal: 10 },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  date: { marginLeft: 5 },
});
