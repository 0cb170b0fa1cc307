import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme';

export interface ScreenAppBarAction {
  icon: string;
  /** The button's name for screen readers and the browser tests. */
  label: string;
  onPress: () => void;
}

export interface ScreenAppBarProps {
  title: string;
  onBack: () => void;
  /** White icon buttons at the end, in this order. */
  actions?: readonly ScreenAppBarAction[];
  /** The title is announced as the screen's heading. */
  isTitleHeader?: boolean;
}

/** The green top bar of a screen: the back arrow, the title and white actions. */
export function ScreenAppBar({ title, onBack, actions = [], isTitleHeader = false }: ScreenAppBarProps) {
  return (
    <Appbar.Header style={styles.appbar}>
      <Appbar.BackAction color={colors.white} onPress={onBack} accessibilityLabel="Back" />
      <Appbar.Content
        title={title}
        titleStyle={styles.title}
        style={styles.content}
        accessibilityRole={isTitleHeader ? 'header' : undefined}
      />
      {actions.map((action) => (
        <Appbar.Action
          key={action.label}
          icon={action.icon}
          color={colors.white}
          onPress={action.onPress}
          accessibilityLabel={action.label}
        />
      ))}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  appbar: { backgroundColor: colors.primary },
  content: { marginLeft: 0 },
  title: { color: colors.white },
});
