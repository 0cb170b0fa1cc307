import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { type HostInstance, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { IconButton, Text } from 'react-native-paper';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../theme';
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

interface Zoom {
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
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

  const page = useSharedValue(model.selectedIndex);
  const rowX = useSharedValue(-model.selectedIndex * width);
  const dragStart = useSharedValue({ row: 0, x: 0, y: 0, scale: 1 });
  const zoom: Zoom = { scale: useSharedValue(1), x: useSharedValue(0), y: useSharedValue(0) };
  const { scale, x, y } = zoom;

  // A new window size (rotation, a resized browser) keeps the same page in view.
  useEffect(() => {
    rowX.set(-page.get() * width);
  }, [width, rowX, page]);

  const gesture = useMemo(() => {
    const onPage = model.onPageViewChange;

    const pan = Gesture.Pan()
      .averageTouches(true)
      .onStart(() => {
        dragStart.set({ row: rowX.get(), x: x.get(), y: y.get(), scale: scale.get() });
      })
      .onUpdate((event) => {
        if (dragStart.get().scale > 1) {
          x.set(clampPan(dragStart.get().x + event.translationX, scale.get(), width));
          y.set(clampPan(dragStart.get().y + event.translationY, scale.get(), height));
          return;
        }
        // The first and last pages give a little, then stop: the pages do not wrap around.
        const min = -(count - 1) * width - width * 0.15;
        rowX.set(Math.max(min, Math.min(width * 0.15, dragStart.get().row + event.translationX)));
      })
      .onEnd((event) => {
        if (dragStart.get().scale > 1) return;
        const current = page.get();
        const turned =
          Math.abs(event.translationX) > width * TURN_SHARE || Math.abs(event.velocityX) > FLICK_VELOCITY;
        const direction = event.translationX < 0 ? 1 : -1;
        const target = turned ? Math.max(0, Math.min(count - 1, current + direction)) : current;
        rowX.set(withTiming(-target * width, { duration: SETTLE_MS }));
        if (target !== current) {
          page.set(target);
          scale.set(1);
          x.set(0);
          y.set(0);
          scheduleOnRN(onPage, target);
        }
      });

    const pinch = Gesture.Pinch()
      .onStart(() => {
        dragStart.set({ ...dragStart.get(), scale: scale.get() });
      })
      .onUpdate((event) => {
        scale.set(clampScale(dragStart.get().scale * event.scale));
      })
      .onEnd(() => {
        x.set(clampPan(x.get(), scale.get(), width));
        y.set(clampPan(y.get(), scale.get(), height));
      });

    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd(() => {
        const next = nextDoubleTapScale(scale.get());
        scale.set(withTiming(next, { duration: SETTLE_MS }));
        if (next <= 1) {
          x.set(withTiming(0, { duration: SETTLE_MS }));
          y.set(withTiming(0, { duration: SETTLE_MS }));
        }
      });

    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [model, width, height, count, page, rowX, dragStart, scale, x, y]);

  const area = useRef<HostInstance>(null);
  useWheelZoom(area, zoom, width, height);

  // The keyboard: arrows turn the page (without wrapping around), Escape closes as back does.
  const turnTo = useCallback(
    (target: number) => {
      const current = page.get();
      if (target < 0 || target >= count || target === current) return;
      page.set(target);
      scale.set(1);
      x.set(0);
      y.set(0);
      rowX.set(withTiming(-target * width, { duration: SETTLE_MS }));
      model.onPageViewChange(target);
    },
    [page, count, scale, x, y, rowX, width, model],
  );
  useWebKeys(true, (key) => {
    if (key === 'ArrowRight') turnTo(page.get() + 1);
    else if (key === 'ArrowLeft') turnTo(page.get() - 1);
    else if (key === 'Home') turnTo(0);
    else if (key === 'End') turnTo(count - 1);
    else return false;
    return true;
  });
  useEscapeKey(true, model.close);
  // The viewer has no title: the focus arrives on its close button, and the counter reads out each turn.
  const closeButton = useScreenFocusRef<HostInstance>();

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: rowX.get() }] }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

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
function useWheelZoom(area: RefObject<HostInstance | null>, zoom: Zoom, width: number, height: number): void {
  const { scale, x, y } = zoom;
  useWheel(area, (deltaY) => {
    scale.set(wheelScale(scale.get(), deltaY));
    x.set(clampPan(x.get(), scale.get(), width));
    y.set(clampPan(y.get(), scale.get(), height));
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
