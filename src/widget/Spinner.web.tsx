import { StyleSheet, View } from 'react-native';
import { useTheme, type ActivityIndicatorProps } from 'react-native-paper';

// Paper's spinner turns by a JavaScript animation in the browser: a new style every frame, which on
// a slow phone takes most of the page's time while a screen loads (its requests and storage wait
// behind it). This one is the same ring turned by the browser itself, as the page's own start-up
// screen does, with the same role, name and sizes.
const TURN = [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }];

export function Spinner({
  animating = true,
  color,
  hidesWhenStopped = true,
  size = 'small',
  style,
  ...rest
}: ActivityIndicatorProps) {
  const theme = useTheme();
  const side = typeof size === 'number' ? size : size === 'large' ? 48 : 24;
  const ring = {
    width: side,
    height: side,
    borderRadius: side / 2,
    borderWidth: side / 10,
    borderColor: color ?? theme.colors.primary,
    borderBottomColor: 'transparent',
    opacity: !animating && hidesWhenStopped ? 0 : 1,
  };
  return (
    <View
      style={[styles.container, style]}
      {...rest}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: animating }}
    >
      <View style={[ring, animating && styles.turning]} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  // Style keys of the browser's renderer, unknown to the phone's style types.
  turning: {
    animationKeyframes: TURN,
    animationDuration: '750ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
