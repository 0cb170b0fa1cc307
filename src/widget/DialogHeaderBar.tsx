import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { colors } from '../colors';
import { Heading } from '../framework/a11y';
import { MyText } from './MyText';

export interface DialogHeaderBarProps {
  title: string;
  /** The white "Close" button at the end. */
  onClose: () => void;
  /** The title's text style; white is added. `MyText.title` unless given. */
  titleStyle?: StyleProp<TextStyle>;
  /** Before the title (a logo). */
  leading?: ReactNode;
  /** White buttons between the title and "Close". */
  children?: ReactNode;
}

/**
 * The green bar of 56 on top of a dialog card: the title as its heading (the modal frame around the
 * card is the dialog, named by the same title), then the close button.
 */
export function DialogHeaderBar({ title, onClose, titleStyle, leading, children }: DialogHeaderBarProps) {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      {leading}
      <Heading level={2} style={[titleStyle ?? MyText.title(theme), styles.title]}>
        {title}
      </Heading>
      <View style={styles.flex} />
      {children}
      <IconButton icon="close" iconColor={colors.white} onPress={onClose} accessibilityLabel="Close" />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: 56,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 5,
  },
  title: { color: colors.white },
  flex: { flex: 1 },
});
