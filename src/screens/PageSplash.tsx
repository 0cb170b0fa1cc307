/*
 * Shows a fixed brand picture while its state object runs the start-up checks, which begin as soon
 * as that object is constructed. Their result never changes what is drawn here: a failure opens a
 * dialog, and success replaces this screen with the main one after 2000 ms. The component's own
 * part is to report each build to the model.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Img } from '../data/Img';
import { colors } from '../colors';
import { MyText } from '../widget/MyText';
import { PageSplashState, type PageSplashView } from './PageSplashState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';
import { Spinner } from '../widget/Spinner';

// Paper draws its spinner's stroke at a tenth of its size.
const SPINNER_SIZE = 40;

/** The start-up screen: brand picture and spinner while the start-up checks run. */
export function PageSplash() {
  const theme = useTheme();
  // The view half of the pair is skipped because it is an empty record; only the model is needed,
  // for the effect below.
  const [, model] = useScreenState<PageSplashView, PageSplashState>(
    () => new PageSplashState(getScreenContext()),
  );

  // Every build reads the device identifier again, in the background.
  useEffect(() => model.onBuild());

  // The layers are absolutely positioned, so their order here decides what lies on top: picture,
  // logo, then spinner and tagline. The logo layer covers the whole screen, and `pointerEvents`
  // lets touches pass through it.
  return (
    <View style={styles.root}>
      <Image
        source={Img.source(Img.get('splash_bg.png'))}
        style={styles.background}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.logoLayer} pointerEvents="none">
        <View style={styles.logoBand}>
          <Image
            source={Img.source(Img.get('main_logo.png'))}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Orvanta"
          />
        </View>
      </View>
      <View style={styles.bottom}>
        <Spinner animating size={SPINNER_SIZE} color={colors.accent} accessibilityLabel="Starting Orvanta" />
        <Text style={[MyText.subtitle1(theme), styles.tagline]}>Online Store for Everyone</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: colors.primary,
  },
  logoLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  logoBand: {
    width: '100%',
    height: 150,
    marginVertical: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: 150, tintColor: colors.white },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  tagline: { color: colors.white, marginTop: 15 },
});
