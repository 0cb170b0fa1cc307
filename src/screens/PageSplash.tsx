import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, ImageBackground, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Img } from '../data/Img';
import { ROUTE_MAIN, type RootStackParamList } from '../navigation/routes';
import { colors } from '../theme';

/** The start screen; the start-up checks come with the app shell. */
export function PageSplash() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  useEffect(() => {
    const timer = setTimeout(() => navigation.reset({ index: 0, routes: [{ name: ROUTE_MAIN }] }), 2000);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <ImageBackground
      source={Img.source(Img.get('splash_bg.png'))}
      style={styles.root}
      accessibilityLabel="Orvanta is starting"
    >
      <Image
        source={Img.source(Img.get('main_logo.png'))}
        style={styles.logo}
        accessibilityLabel="Orvanta logo"
      />
      <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  logo: { width: 160, height: 160, marginBottom: 32, resizeMode: 'contain' },
});
