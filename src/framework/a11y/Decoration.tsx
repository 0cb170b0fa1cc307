import { useRef, type ReactNode } from 'react';
import { type HostInstance, type StyleProp, View, type ViewStyle } from 'react-native';

import { useInert } from './hooks';
import { hiddenProps } from './props';

/**
 * A piece that only shows the state of the control around it (the switch of a settings row, the
 * circle of a radio row): no focus stop, no touches and nothing for screen readers of its own, so the
 * row is one control with one name.
 */
export function Decoration({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const ref = useRef<HostInstance>(null);
  useInert(ref, true);
  return (
    <View ref={ref} style={style} pointerEvents="none" {...hiddenProps(true)}>
      {children}
    </View>
  );
}
