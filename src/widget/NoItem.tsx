/*
 * Draws a centred picture above the words "No Item", to stand where a list has no rows; the class
 * only wraps the panel, so a caller gets it from a plain method call.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Img } from '../data/Img';
import { MyText } from './MyText';
import { colors } from '../colors';

function NoItemPanel() {
  const theme = useTheme();
  return (
    <View style={styles.root}>
      <Image
        source={Img.source(Img.get('img_no_item.png'))}
        style={styles.image}
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
      />
      <Text style={[MyText.subtitle1(theme), styles.text]}>No Item</Text>
    </View>
  );
}

/** The empty panel of lists without entries. */
export class NoItem {
  /**
   * Calls no hook itself, so it may be called conditionally; the theme is read when the element
   * renders.
   */
  static get() {
    return <NoItemPanel />;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', paddingVertical: 50 },
  image: { width: 80, height: 80, resizeMode: 'contain' },
  text: { color: colors.textBody, fontWeight: '700', marginTop: 8 },
});
