import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, type HostInstance, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../colors';
import {
  clampPan,
  clampScale,
  nextDoubleTapScale,
  PageFullScreenImageState,
  wheelScale,
  type PageFullScreenImageView,
} from './PageFullScreenImageState';
import { useEscapeKey, useScreenFocusRef, useWebKeys } from '../framework/a11y';
import { useWheel } from '../framework/domEvents';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';

/** A drag past this share of the width, or a flick faster than this (units a second), turns the page. */
const TURN_SHARE = 0.25;
const FLICK_VELOCITY = 500;
const SETTLE_MS = 220;

type Axis = 'row' | 'scale' | 'x' | 'y';

/**
 * The row's offset and the picture's zoom: plain numbers the gestures read and write, each mirrored
 * into an animated value that moves the views. The gestures run on the JavaScript thread (React
 * Native's own animation, no second engine), so what they read is always what they last wrote.
 */
class ViewerMotion {
  readonly values: Record<Axis, Animated.Value>;
  private readonly now: Record<Axis, number>;

  /** The page in view, or on its way into view. */
  private current: number;

  constructor(page: number, row: number) {
    this.current = page;
    this.now = { row, scale: 1, x: 0, y: 0 };
    this.values = {
      row: new Animated.Value(row),
      scale: new Animated.Value(1),
      x: new Animated.Value(0),
      y: new Animated.Value(0),
    };
  }

  get page(): number {
    return this.current;
  }

  /** Glides to another page, which starts at its fitted size. */
  turnTo(page: number, width: number): void {
    this.current = page;
    this.set('scale', 1);
    this.set('x', 0);
    this.set('y', 0);
    this.settle('row', -page * width);
  }

  get(axis: Axis): number {
    return this.now[axis];
  }

  /** Jumps there, stopping a settle under way. */
  set(axis: Axis, value: number): void {
    this.values[axis].stopAnimation();
    this.now[axis] = value;
    this.values[axis].setValue(value);
  }

  /** Glides there; what the gestures read is the end point at once. */
  settle(axis: Axis, value: number): void {
    this.now[axis] = value;
    Animated.timing(this.values[axis], {
      toValue: value,
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start();
  }

  /** A drag that catches a settle on its way starts from where the view is, not where it goes. */
  catch(axis: Axis): number {
    this.values[axis].stopAnimation((value) => {
      this.now[axis] = value;
    });
    return this.now[axis];
  }
}

/**
 * The pictures full screen on black. One gesture set drives it all, the same on the phone and in the
 * browser (touch or mouse): a drag turns the page, or pans the picture while it is zoomed in; a pinch
 * or a double tap zooms within 0.8 to 2.5; in the browser the mouse wheel zooms too.
 */
export function PageFullScreenImage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PageFullScreenImage'>) {
  const [state, model] = useScreenState<PageFullScreenImageView, PageFullScreenImageState>(
    () =>
      new PageFullScreenImageState(getScreenContext(), route.params.imageUrls, route.params.selectedIndex),
  );
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = model.imageUrls.length;

  const [motion] = useState(() => new ViewerMotion(model.selectedIndex, -model.selectedIndex * width));

  // A new window size (rotation, a resized browser) keeps the same page in view.
  useEffect(() => {
    motion.set('row', -motion.page * width);
  }, [width, motion]);

  const turnTo = useCallback(
    (target: number) => {
      motion.turnTo(target, width);
      model.onPageViewChange(target);
    },
    [motion, width, model],
  );

  const gesture = useMemo(() => {
    const start = { row: 0, x: 0, y: 0, scale: 1 };

    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => {
        start.row = motion.catch('row');
        start.x = motion.catch('x');
        start.y = motion.catch('y');
        start.scale = motion.catch('scale');
      })
      .onUpdate((event) => {
        if (start.scale > 1) {
          motion.set('x', clampPan(start.x + event.translationX, motion.get('scale'), width));
          motion.set('y', clampPan(start.y + event.translationY, motion.get('scale'), height));
          return;
        }
        // The first and last pages give a little, then stop: the pages do not wrap around.
        const min = -(count - 1) * width - width * 0.15;
        motion.set('row', Math.max(min, Math.min(width * 0.15, start.row + event.translationX)));
      })
      .onEnd((event) => {
        if (start.scale > 1) return;
        const current = motion.page;
        const turned =
          Math.abs(event.translationX) > width * TURN_SHARE || Math.abs(event.velocityX) > FLICK_VELOCITY;
        const direction = event.translationX < 0 ? 1 : -1;
        const target = turned ? Math.max(0, Math.min(count - 1, current + direction)) : current;
        if (target !== current) turnTo(target);
        else motion.settle('row', -target * width);
      });

    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        start.scale = motion.catch('scale');
      })
      .onUpdate((event) => {
        motion.set('scale', clampScale(start.scale * event.scale));
      })
      .onEnd(() => {
        motion.set('x', clampPan(motion.get('x'), motion.get('scale'), width));
        motion.set('y', clampPan(motion.get('y'), motion.get('scale'), height));
      });

    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => {
        const next = nextDoubleTapScale(motion.get('scale'));
        motion.settle('scale', next);
        if (next <= 1) {
          motion.settle('x', 0);
          motion.settle('y', 0);
        }
      });

    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [motion, turnTo, width, height, count]);

  const area = useRef<HostInstance>(null);
  useWheelZoom(area, motion, width, height);

  // The keyboard: arrows turn the page (without wrapping around), Escape closes as back does.
  const turnBy = useCallback(
    (target: number) => {
      if (target < 0 || target >= count || target === motion.page) return;
      turnTo(target);
    },
    [count, turnTo, motion],
  );
  useWebKeys(true, (key) => {
    if (key === 'ArrowRight') turnBy(motion.page + 1);
    else if (key === 'ArrowLeft') turnBy(motion.page - 1);
    else if (key === 'Home') turnBy(0);
    else if (key === 'End') turnBy(count - 1);
    else return false;
    return true;
  });
  useEscapeKey(true, model.close);
  // The viewer has no title: the focus arrives on its close button, and the counter reads out each turn.
  const closeButton = useScreenFocusRef<HostInstance>();

  const { values } = motion;
  const rowStyle = { transform: [{ translateX: values.row }] };
  const zoomStyle = {
    transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
  };

  // Its own gesture root: in the browser the app's root is a plain view (see GestureRoot).
  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.root} role="main">
        <StatusBar style="light" />
        <GestureDetector gesture={gesture}>
          <View ref={area} style={styles.area} collapsable={false}>
            <Animated.View style={[styles.row, { width: width * count }, rowStyle]}>
              {model.imageUrls.map((url, index) => (
                <View
                  key={`${index}-${url}`}
                  style={[styles.page, { width }]}
                  aria-hidden={index !== state.currentIndex}
                  accessibilityElementsHidden={index !== state.currentIndex}
                  importantForAccessibility={index === state.currentIndex ? 'auto' : 'no-hide-descendants'}
                >
                  <Animated.View
                    style={[styles.picture, index === state.currentIndex ? zoomStyle : undefined]}
                  >
                    <Image
                      source={{ uri: url }}
                      style={styles.still}
                      contentFit="cover"
                      cachePolicy="memory-disk"
                      accessibilityLabel={`Picture ${index + 1} of ${count}`}
                    />
                  </Animated.View>
                </View>
              ))}
            </Animated.View>
          </View>
        </GestureDetector>
        <View ref={closeButton} style={[styles.close, { top: insets.top + 10 }]}>
          <IconButton
            icon="close"
            iconColor={colors.white}
            containerColor={CONTROL_BACKING}
            size={26}
            style={styles.closeButton}
            onPress={model.close}
            accessibilityLabel="Close"
          />
        </View>
        <View style={[styles.counterBand, { bottom: insets.bottom + 10 }]} pointerEvents="none">
          <Text style={styles.counter} accessibilityLiveRegion="polite">
            {model.counterText}
          </Text>
        </View>
      </View>
    </GestureHandlerRootView>
  );
}

/** The mouse wheel zooms the picture in the browser; the phone has no wheel. */
function useWheelZoom(
  area: RefObject<HostInstance | null>,
  motion: ViewerMotion,
  width: number,
  height: number,
): void {
  useWheel(area, (deltaY) => {
    motion.set('scale', wheelScale(motion.get('scale'), deltaY));
    motion.set('x', clampPan(motion.get('x'), motion.get('scale'), width));
    motion.set('y', clampPan(motion.get('y'), motion.get('scale'), height));
  });
}

/** Behind the white close button and counter, so they show on light pictures too. */
const CONTROL_BACKING = 'rgba(0, 0, 0, 0.55)';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  area: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', userSelect: 'none' },
  page: { height: '100%', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  // Not a target of its own: in the browser a picture would start a drag-and-drop of itself.
  still: { width: '100%', height: '100%', pointerEvents: 'none' },
  close: { position: 'absolute', right: 10 },
  closeButton: { margin: 0 },
  counterBand: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: {
    textAlign: 'center',
    color: colors.white,
    fontSize: 15,
    backgroundColor: CONTROL_BACKING,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
});
