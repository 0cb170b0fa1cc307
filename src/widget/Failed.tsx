/*
 * Builds a centred message with a RETRY button for a screen to return from its render.
 * `getGeneral` is `get` with the shared general message. The panel holds no state: a press calls
 * `onRetry`, and it stays until the caller renders something else.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { FAILED_GENERAL_MESSAGE } from '../framework/FailedPageSnackBar';
import { MyText } from './MyText';
import { colors } from '../colors';

/**
 * A component of its own because `useTheme` is a hook: the static methods below merely create the
 * element, so a screen can call them inside a condition.
 */
function FailedPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.root}>
      <Text style={[MyText.subtitle1(theme), styles.message]}>{message}</Text>
      <Button
        mode="text"
        buttonColor={colors.featuredBadge}
        textColor={colors.white}
        onPress={onRetry}
        accessibilityLabel="RETRY"
        style={styles.button}
      >
        RETRY
      </Button>
    </View>
  );
}

/** The failure panel screens show in place of their content, with a retry button. */
export class Failed {
  static get(message: string, onRetry: () => void) {
    return <FailedPanel message={message} onRetry={onRetry} />;
  }

  static getGeneral(onRetry: () => void) {
    return Failed.get(FAILED_GENERAL_MESSAGE, onRetry);
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 50 },
  message: { color: colors.textBody, textAlign: 'center', marginBottom: 8 },
  button: { borderRadius: 4 },
});
