import { useCallback, useRef, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { colors } from '../colors';
import { centredColumn } from '../framework/layout';
import { hiddenProps } from '../framework/a11y';
import { Spinner } from '../widget/Spinner';

/** Each change of the scroll position, with its offset and the maximal extent. */
export type OnListScroll = (offset: number, maxScrollExtent: number) => void;

export interface PagedListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Every row has this height, so the list can place rows without measuring them. */
  rowHeight: number;
  /** The last row (the progress row of a paged list). */
  footer?: ReactElement | null;
  /** Stands in for the rows while there are none. */
  emptyView?: ReactElement | null;
  onScroll?: OnListScroll;
  /**
   * Also report when the list or its content changes size without a scroll (a page arrives, the
   * window grows): a list shorter than the window then still reaches its end.
   */
  shouldReportResize?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Always scrollable, so that a short list can still be pulled. */
  alwaysBounceVertical?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  role?: 'list';
  accessibilityLabel: string;
}

/** The props that make a scroll view report its position through `onScroll`. */
export type ScrollReportProps = {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  scrollEventThrottle?: number;
};

/**
 * Reports each scroll position with the maximal extent; with `shouldReportResize` also each change
 * of the view's or its content's size, so that content shorter than its window (a first page on a
 * wide window, a window made larger) still reaches its end without a scroll.
 */
export function useScrollReport(
  onScroll: OnListScroll | undefined,
  shouldReportResize: boolean,
): ScrollReportProps {
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);

  const report = useCallback(() => {
    if (onScroll !== undefined && viewport.current > 0 && content.current > 0) {
      onScroll(offset.current, Math.max(0, content.current - viewport.current));
    }
  }, [onScroll]);

  if (onScroll === undefined) return {};
  return {
    onScroll: (event) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offset.current = contentOffset.y;
      content.current = contentSize.height;
      viewport.current = layoutMeasurement.height;
      report();
    },
    onLayout: (event) => {
      viewport.current = event.nativeEvent.layout.height;
      if (shouldReportResize) report();
    },
    onContentSizeChange: (_width, height) => {
      content.current = height;
      if (shouldReportResize) report();
    },
    scrollEventThrottle: 16,
  };
}

/**
 * How far beyond the window a list keeps rows mounted, in window heights: half a window above and
 * below. A longer reach (the default is ten windows each way) mounted every row of a 50-line cart
 * before it settled, on a phone that shows a dozen.
 */
export const LIST_WINDOW_SIZE = 2;

/** The rows that fill a window of `windowHeight`, and one more for the row cut at the bottom. */
export function rowsPerWindow(windowHeight: number, rowHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / rowHeight) + 1);
}

/** The scrolling list the adapters build on: fixed-height rows, scroll reporting, footer, empty view. */
export function PagedList<T>(props: PagedListProps<T>) {
  const { items, renderItem, keyOf, rowHeight, onScroll, shouldReportResize = false } = props;
  const scrolling = useScrollReport(onScroll, shouldReportResize);
  // The first render mounts what shows; later batches follow the scroll in the same steps.
  const rowsShown = rowsPerWindow(useWindowDimensions().height, rowHeight);

  const layoutOf = (_data: ArrayLike<T> | null | undefined, index: number) => ({
    length: rowHeight,
    offset: rowHeight * index,
    index,
  });

  return (
    <FlatList
      data={items}
      renderItem={({ item, index }: ListRenderItemInfo<T>) =>
        // In a list, each row is one of its items.
        props.role === 'list' ? (
          <View role="listitem">{renderItem(item, index)}</View>
        ) : (
          renderItem(item, index)
        )
      }
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      initialNumToRender={rowsShown}
      maxToRenderPerBatch={rowsShown}
      windowSize={LIST_WINDOW_SIZE}
      {...(props.footer != null && { ListFooterComponent: props.footer })}
      {...(props.emptyView != null && { ListEmptyComponent: props.emptyView })}
      {...(props.alwaysBounceVertical !== undefined && { alwaysBounceVertical: props.alwaysBounceVertical })}
      // On a wide window the rows sit in a centred column of bounded width.
      contentContainerStyle={[centredColumn(), props.contentContainerStyle]}
      {...scrolling}
      refreshControl={props.refreshControl}
      style={styles.list}
      accessibilityLabel={props.accessibilityLabel}
      role={props.role}
    />
  );
}

/**
 * The progress row at the end of a paged list: a spinner, visible while a further page loads and
 * otherwise invisible (keeping its room) and hidden from screen readers.
 */
export function ListProgressRow({ visible, label }: { visible: boolean; label: string }) {
  return (
    <View style={[styles.progress, { opacity: visible ? 1 : 0 }]} {...hiddenProps(!visible)}>
      <Spinner color={colors.primary} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  progress: { alignItems: 'center', justifyContent: 'center', padding: 8 },
});
