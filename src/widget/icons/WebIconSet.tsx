import createIconSet from '@expo/vector-icons/createIconSet';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

import { GLYPHS } from './glyphs';

/**
 * The icon set of the web build, in place of the whole Material Community Icons set (a 1.3 MB font
 * and a 186 KB name table) that React Native Paper would load at start: metro.config.js points the
 * set's module here for the web. The font holds only the icons the app names (iconNames.ts); any
 * other name still shows, from the whole set, loaded on first use.
 */
const SubsetIcon = createIconSet(GLYPHS, 'OrvantaIcons', require('../../../assets/fonts/OrvantaIcons.ttf'));

type IconProps = ComponentProps<typeof SubsetIcon>;

const FullIcon = lazy(async () => {
  // The set's own module under another name, which metro.config.js leaves alone.
  const full = await import('@expo/vector-icons/build/MaterialCommunityIcons');
  return { default: full.default as unknown as React.ComponentType<IconProps> };
});

function AppIcon(props: IconProps) {
  if (Object.hasOwn(GLYPHS, props.name)) return <SubsetIcon {...props} />;
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <FullIcon {...props} />
    </Suspense>
  );
}

export default AppIcon;
