import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  type GestureResponderHandlers,
  type HostInstance,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { dropTextSelection, useKeyUp } from '../framework/domEvents';
import { hiddenProps, pointerOnly, transientProps, useFocusOnOpen, useInert } from '../framework/a11y';
import { colors } from '../colors';
import { animateOnNativeThread } from '../platform/surface';

export const DRAWER_WIDTH = 250;
/** Swipes that start this close to the left edge open the drawer. */
const EDGE_WIDTH = 25;
const SLIDE_MS = 250;
const FLICK_VELOCITY = 0.3;
const SCRIM_OPACITY = 0.5;
const useNativeDriver = animateOnNativeThread;

function isHorizontal(g: PanResponderGestureState): boolean {
  return Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
}

/** The drawer's position (0 closed, 1 open), its animations and the swipes that move it. */
class DrawerMotion {
  readonly progress: Animated.Value;
  readonly translateX: Animated.AnimatedInterpolation<number>;
  readonly scrimOpacity: Animated.AnimatedInterpolation<number>;
  readonly panHandlers: GestureResponderHandlers;
  private open: boolean;
  private onOpen: () => void = () => undefined;
  private onClose: () => void = () => undefined;
  private dragStart = 0;

  constructor(
    open: boolean,
    /** Told when any of the drawer starts or stops showing. */
    private readonly setShowing: (showing: boolean) => void,
  ) {
    this.open = open;
    this.progress = new Animated.Value(open ? 1 : 0);
    this.translateX = this.progress.interpolate({ inputRange: [0, 1], outputRange: [-DRAWER_WIDTH, 0] });
    this.scrimOpacity = this.progress.interpolate({ inputRange: [0, 1], outputRange: [0, SCRIM_OPACITY] });
    this.panHandlers = PanResponder.create({
      // Taken in the capture phase, so the page's own scrolling does not swallow the swipe.
      onMoveShouldSetPanResponderCapture: (_event, g) =>
        isHorizontal(g) && (this.open ? g.dx < 0 : g.x0 <= EDGE_WIDTH && g.dx > 0),
      onPanResponderGrant: () => {
        dropTextSelection();
        this.setShowing(true);
        this.progress.stopAnimation((value) => {
          this.dragStart = value;
        });
      },
      onPanResponderMove: (_event, g) => {
        dropTextSelection();
        this.progress.setValue(Math.max(0, Math.min(1, this.dragStart + g.dx / DRAWER_WIDTH)));
      },
      onPanResponderRelease: (_event, g) => this.settle(g),
      onPanResponderTerminate: (_event, g) => this.settle(g),
    }).panHandlers;
  }

  /** Takes the owner's latest wish and handlers; a changed wish moves the drawer. */
  follow(open: boolean, onOpen: () => void, onClose: () => void): void {
    this.onOpen = onOpen;
    this.onClose = onClose;
    if (open === this.open) return;
    this.open = open;
    this.slideTo(open ? 1 : 0);
  }

  requestClose(): void {
    this.onClose();
  }

  private slideTo(target: 0 | 1): void {
    if (target === 1) this.setShowing(true);
    Animated.timing(this.progress, {
      toValue: target,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished && target === 0) this.setShowing(false);
    });
  }

  private settle(g: PanResponderGestureState): void {
    const value = this.dragStart + g.dx / DRAWER_WIDTH;
    const target = g.vx > FLICK_VELOCITY ? 1 : g.vx < -FLICK_VELOCITY ? 0 : value > 0.5 ? 1 : 0;
    // Animated here as well: a swipe that ends where it started changes no wish, so nothing else would.
    this.slideTo(target);
    if (target === 1 && !this.open) this.onOpen();
    if (target === 0 && this.open) this.onClose();
  }
}

interface Props {
  /** Whether the drawer should be open; the frame follows it, and reports the shopper's own moves. */
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** Built only while the drawer shows: its code then runs at the first opening, not with the screen. */
  drawer: () => ReactNode;
  children: ReactNode;
}

/**
 * The main screen's frame with its navigation drawer: opened from code or by a swipe from the left
 * edge; closed from code, by a swipe back, a tap beside it, the back button or Escape in a browser.
 */
export function PageMainDrawerFrame({ open, onOpen, onClose, drawer, children }: Props) {
  // The drawer's rows exist only while any of it shows, so a closed drawer has nothing to find.
  const [showing, setShowing] = useState(open);
  const [motion] = useState(() => new DrawerMotion(open, setShowing));

  useEffect(() => motion.follow(open, onOpen, onClose), [motion, open, onOpen, onClose]);

  // While open, the page behind leaves the tab order and the screen reader; the focus moves into the
  // drawer and, once it closes, back to what opened it (the menu button).
  const content = useRef<HostInstance>(null);
  const panel = useRef<HostInstance>(null);
  useInert(content, open);
  useFocusOnOpen(open, panel);

  useEffect(() => {
    if (!open) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      motion.requestClose();
      return true;
    });
    return () => back.remove();
  }, [motion, open]);
  useKeyUp(open, (key) => {
    if (key === 'Escape') motion.requestClose();
  });

  return (
    <View style={styles.root} {...motion.panHandlers}>
      <View ref={content} style={styles.content} {...hiddenProps(open)}>
        {children}
      </View>
      {(open || showing) && (
        <>
          <Animated.View
            style={[styles.scrim, { opacity: motion.scrimOpacity }]}
            pointerEvents={open ? 'auto' : 'none'}
          >
            {/* For the pointer only: the keyboard closes with Escape, screen readers with their back gesture. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => motion.requestClose()}
              {...pointerOnly()}
              {...hiddenProps(true)}
            />
          </Animated.View>
          <Animated.View
            ref={panel}
            style={[styles.drawer, { transform: [{ translateX: motion.translateX }] }]}
            accessibilityViewIsModal={open}
            role="navigation"
            accessibilityLabel="Menu"
            {...transientProps()}
            {...hiddenProps(!open)}
          >
            {drawer()}
          </Animated.View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.black },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    backgroundColor: colors.white,
    elevation: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 0 },
  },
});
