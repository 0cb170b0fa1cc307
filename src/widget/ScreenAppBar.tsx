import { StyleSheet } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { colors } from '../colors';
import { APP_BAR_MAX_FONT_SCALE } from '../framework/layout';
import { BackAction, ScreenHeading } from '../framework/a11y';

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
}

/**
 * The green top bar of a screen: the back arrow, the title and white actions. The title is the
 * screen's heading, which takes the focus when the screen shows.
 */
export function ScreenAppBar({ title, onBack, actions = [] }: ScreenAppBarProps) {
  const theme = useTheme();
  return (
    <Appbar.Header style={styles.appbar}>
      <BackAction color={colors.white} size={24} onPress={onBack} accessibilityLabel="Back" />
      <Appbar.Content
        title={
          <ScreenHeading
            style={[theme.fonts.titleLarge, styles.title]}
            numberOfLines={1}
            maxFontSizeMultiplier={APP_BAR_MAX_FONT_SCALE}
          >
            {title}
          </ScreenHeading>
        }
        style={styles.content}
      />
      {actions.map((action) => (
        <Appbar.Action
          key={action.label}
          icon={action.icon}
          color={colors.white}
          size={24}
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
