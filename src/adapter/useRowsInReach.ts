import { useCallback, useEffect, useRef, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { rowsPerWindow } from './PagedList';

/** What the scroll view around the rows reports, spread on it. */
export interface ReachScrollProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
}

/**
 * For rows at the end of a scroll view's content (checkout's lines, an order's lines): how many of
 * `total` to mount. The rows that fill a window first; then a window more each time the end of the
 * mounted ones comes within half a window of the bottom of the view. Rows once mounted stay; the
 * rest keep their room (`rowHeight` each) so the scroll bar tells the length.
 */
export function useRowsInReach(total: number, rowHeight: number): [number, ReachScrollProps] {
  const step = rowsPerWindow(useWindowDimensions().height, rowHeight);
  // A window's worth from the start, even while the rows are still on their way (total 0).
  const [mounted, setMounted] = useState(step);
  const scroll = useRef({ offset: 0, viewport: 0, content: 0 });

  const reach = useCallback(() => {
    const { offset, viewport, content } = scroll.current;
    if (viewport === 0 || content === 0) return;
    setMounted((shown) => {
      if (shown >= total) return shown;
      // The content ends with the room of the rows not mounted yet.
      const mountedEnd = content - (total - shown) * rowHeight;
      return offset + viewport * 1.5 >= mountedEnd ? Math.min(total, shown + step) : shown;
    });
  }, [total, rowHeight, step]);

  // A window more may still be within reach once the last step is laid out.
  useEffect(reach, [reach, mounted]);

  return [
    Math.min(mounted, total),
    {
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        scroll.current = {
          offset: contentOffset.y,
          viewport: layoutMeasurement.height,
          content: contentSize.height,
        };
        reach();
      },
      onLayout: (event) => {
        scroll.current.viewport = event.nativeEvent.layout.height;
        reach();
      },
      onContentSizeChange: (_width, height) => {
        scroll.current.content = height;
        reach();
      },
      scrollEventThrottle: 16,
    },
  ];
}
