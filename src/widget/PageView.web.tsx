import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderHandlers,
  type HostInstance,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
} from 'react-native';

import { hiddenProps, useInert } from '../framework/a11y';
import type { PageViewProps } from './PageController';

/** A drag past this share of the page width, or a flick, turns the page. */
const TURN_SHARE = 0.25;
const FLICK_VELOCITY = 0.3;
const SETTLE_MS = 200;

/** The row's offset, its animations and the drags that move it. */
class PagerMotion {
  readonly offset = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  width = 0;
  count = 0;
  private page = 0;
  private dragStart = 0;
  private onPageChanged: ((index: number) => void) | undefined;

  constructor(private readonly setShownPage: (index: number) => void) {
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        // A mouse drag would otherwise select text as it goes.
        globalThis.getSelection?.()?.removeAllRanges();
        this.offset.stopAnimation((value) => {
          this.dragStart = value;
        });
      },
      onPanResponderMove: (_event, g) => {
        globalThis.getSelection?.()?.removeAllRanges();
        const lowest = -(this.count - 1) * this.width;
        this.offset.setValue(Math.max(lowest, Math.min(0, this.dragStart + g.dx)));
      },
      onPanResponderRelease: (_event, g) => this.settle(g),
      onPanResponderTerminate: (_event, g) => this.settle(g),
    }).panHandlers;
  }

  follow(count: number, onPageChanged: ((index: number) => void) | undefined): void {
    this.count = count;
    this.onPageChanged = onPageChanged;
  }

  readonly animateToPage = (index: number, durationMs: number): void => {
    const target = Math.max(0, Math.min(index, this.count - 1));
    if (target !== this.page) {
      this.page = target;
      this.setShownPage(target);
      this.onPageChanged?.(target);
    }
    Animated.timing(this.offset, {
      toValue: -target * this.width,
      duration: durationMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  resize(width: number): void {
    this.width = width;
    this.offset.setValue(-this.page * width);
  }

  private settle(g: PanResponderGestureState): void {
    const turned = Math.abs(g.dx) > this.width * TURN_SHARE || Math.abs(g.vx) > FLICK_VELOCITY;
    this.animateToPage(turned ? this.page + (g.dx < 0 ? 1 : -1) : this.page, SETTLE_MS);
  }
}

/**
 * Pages swiped sideways (touch or mouse drag), built from core components: a row of pages moved by
 * an animated offset, so a page change from code takes exactly the duration asked for.
 */
export function PageView({ children, attach, onPageChanged, style }: PageViewProps) {
  const pages = Children.toArray(children);
  const [width, setWidth] = useState(0);
  const [shownPage, setShownPage] = useState(0);
  const [motion] = useState(() => new PagerMotion(setShownPage));

  useEffect(() => motion.follow(pages.length, onPageChanged), [motion, pages.length, onPageChanged]);
  useEffect(() => attach?.({ animateToPage: motion.animateToPage }), [attach, motion]);

  const onLayout = (event: LayoutChangeEvent) => {
    // A screen covered by another one is laid out at width 0: keep its pages (and the focus they
    // hold) rather than drop them until it shows again.
    if (event.nativeEvent.layout.width === 0) return;
    motion.resize(event.nativeEvent.layout.width);
    setWidth(event.nativeEvent.layout.width);
  };

  return (
    <View style={[styles.viewport, style]} onLayout={onLayout} {...motion.panHandlers}>
      <Animated.View
        style={[styles.row, { width: width * pages.length, transform: [{ translateX: motion.offset }] }]}
      >
        {/* Pages are laid out once, at their final width: drawn before the first layout they would
            jump from a zero-wide page to the real one. */}
        {width > 0 &&
          pages.map((page, index) => (
            <Page key={index} width={width} hidden={index !== shownPage}>
              {page}
            </Page>
          ))}
      </Animated.View>
    </View>
  );
}

/** Pages out of view leave the accessibility tree and the tab order together. */
function Page({ width, hidden, children }: { width: number; hidden: boolean; children: ReactNode }) {
  const ref = useRef<HostInstance>(null);
  useInert(ref, hidden);
  return (
    <View ref={ref} style={[styles.page, { width }]} {...hiddenProps(hidden)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', userSelect: 'none' },
  page: { height: '100%' },
});
