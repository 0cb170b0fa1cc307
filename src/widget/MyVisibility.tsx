import type { ReactNode } from 'react';
import { View } from 'react-native';
import { invisibleStyle } from '../platform/surface';

export enum VisibilityFlag {
  visible = 'visible',
  invisible = 'invisible',
  offscreen = 'offscreen',
}

interface Props {
  flag?: VisibilityFlag;
  children: ReactNode;
  /** What stands in the child's place when no flag is set. */
  removedChild?: ReactNode;
}

/** Shows, hides (keeping its place) or lays out without room one piece of a screen. */
export function MyVisibility({ flag, children, removedChild = null }: Props) {
  switch (flag) {
    case VisibilityFlag.visible:
      return <>{children}</>;
    case VisibilityFlag.invisible:
      return (
        <View
          // A transparent child would still take clicks, focus and screen-reader attention in the
          // browser (buttons inside re-enable pointer events).
          style={[{ opacity: 0 }, invisibleStyle]}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {children}
        </View>
      );
    case VisibilityFlag.offscreen:
      return (
        <View
          style={{ position: 'absolute', opacity: 0, width: 0, height: 0, overflow: 'hidden' }}
          pointerEvents="none"
        >
          {children}
        </View>
      );
    default:
      return <>{removedChild}</>;
  }
}
