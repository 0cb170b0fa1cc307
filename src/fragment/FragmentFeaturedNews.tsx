import { Image } from 'expo-image';
import { useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Card, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Constant } from '../data/Constant';
import { colors } from '../colors';
import { Heading, hiddenProps, pointerOnly, pressPoint, webFocusWithin } from '../framework/a11y';
import { Failed } from '../widget/Failed';
import { MIN_PICTURE_HEIGHT, useLayout } from '../framework/layout';
import { MyText } from '../widget/MyText';
import { NoItem } from '../widget/NoItem';
import { PageView } from '../widget/PageView';
import {
  featuredNewsBody,
  type FragmentFeaturedNewsState,
  type FragmentFeaturedNewsView,
} from './FragmentFeaturedNewsState';
import { Spinner } from '../widget/Spinner';

/** The body's area while there is no slider: the slider's own proportions, so nothing jumps. */
const BODY_ASPECT_RATIO = 1 / 0.63;
/** What the window keeps beside the slider's pictures: the app bar, headings, caption, one card. */
const STACKED_ROOM = 300;
const PANE_ROOM = 200;
const DOT_IDLE = 'rgba(0, 0, 0, 0.5)';

/** The featured news section of the main screen, drawn from the state the main screen owns. */
export function FragmentFeaturedNews({ state }: { state: FragmentFeaturedNewsState }) {
  const theme = useTheme();
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const body = featuredNewsBody(view);
  // The slider leaves room on the window for its caption and the first category card.
  const layout = useLayout();
  const cap = {
    maxHeight: Math.max(MIN_PICTURE_HEIGHT, layout.height - (layout.twoPane ? PANE_ROOM : STACKED_ROOM)),
  };

  return (
    <View style={styles.root}>
      <Heading level={2} style={[MyText.medium(theme), styles.heading]}>
        What&apos;s News
      </Heading>
      {body === 'loading' && (
        <View style={[styles.area, cap]}>
          <Spinner accessibilityLabel="Loading featured news" color={colors.primary} />
        </View>
      )}
      {body === 'failed' && (
        <View style={[styles.area, cap]}>{Failed.getGeneral(() => state.refreshData())}</View>
      )}
      {body === 'empty' && <View style={[styles.area, cap]}>{NoItem.get()}</View>}
      {body === 'items' && <SliderCard state={state} view={view} pagerCap={cap} />}
    </View>
  );
}

function SliderCard({
  state,
  view,
  pagerCap,
}: {
  state: FragmentFeaturedNewsState;
  view: FragmentFeaturedNewsView;
  pagerCap: { maxHeight: number };
}) {
  const title = view.currentNews?.title ?? '';
  // The whole card opens the item shown, but the press areas sit inside the pager's pages rather
  // than around the pager: a pressable around it would hold on to the touch and keep swipes from it.
  const open = () => state.onItemClick(view.currentNews);
  return (
    // While the keyboard focus is in the card the slider holds still, so what is read stays put.
    <Card mode="elevated" style={styles.card} {...webFocusWithin((focused) => state.setFocusWithin(focused))}>
      <View>
        <Pager state={state} view={view} onPress={open} cap={pagerCap} />
        <IconButton
          icon={view.paused ? 'play' : 'pause'}
          iconColor={colors.white}
          size={18}
          style={styles.pause}
          onPress={() => state.togglePause()}
          accessibilityLabel={view.paused ? 'Play featured news' : 'Pause featured news'}
        />
      </View>
      {/* The card's one focus stop, named by what it shows: the title and the page. */}
      <TouchableRipple onPress={open} accessibilityRole="button">
        <View style={styles.caption}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <View style={styles.captionGap} />
          <Dots count={view.slideCount} current={view.currentIndex} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/** One picture per page, swiped sideways; the state's page controller moves it. */
function Pager({
  state,
  view,
  onPress,
  cap,
}: {
  state: FragmentFeaturedNewsState;
  view: FragmentFeaturedNewsView;
  onPress: () => void;
  cap: { maxHeight: number };
}) {
  // Each new list starts the slider over at page 0, so it gets a fresh pager.
  const listKey = useListKey(view.newsInfos);
  const tap = useTapNotSwipe(onPress);
  return (
    <View
      style={[styles.pager, cap]}
      testID="featured-pager"
      onStartShouldSetResponderCapture={tap.onStartShouldSetResponderCapture}
    >
      <PageView
        key={listKey}
        attach={state.pageController.attach}
        onPageChanged={(index) => state.onPageViewChange(index)}
      >
        {view.newsInfos.map((item, index) => (
          // For the pointer: the caption under the pictures is the card's control for the keyboard
          // and screen readers, so the pictures stay out of both.
          <TouchableRipple
            key={item.id ?? `index-${index}`}
            style={styles.page}
            onPress={tap.onPress}
            {...pointerOnly()}
            {...hiddenProps(true)}
          >
            {/* Untouchable, or a browser would start dragging the picture itself instead of the page. */}
            <View style={styles.pictureFrame}>
              <Image
                source={{ uri: Constant.getURLimgNews(item.image ?? '') }}
                style={styles.picture}
                contentFit="cover"
                cachePolicy="memory-disk"
                accessibilityLabel={item.title ?? ''}
              />
            </View>
          </TouchableRipple>
        ))}
      </PageView>
    </View>
  );
}

/** Farther than this between finger down and up, and it was a swipe of the pager, not a tap. */
const TAP_SLOP = 10;

/**
 * Press handling that lets a swipe through. A browser still reports a click on the page when the
 * pager has taken the drag, which would open the item at the end of every mouse swipe; so where the
 * touch began is noted as it starts (asking in the capture phase, without claiming the touch) and a
 * press that ends far from there is not a tap.
 */
function useTapNotSwipe(onTap: () => void) {
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      down.current = pressPoint(event);
      return false;
    },
    onPress: (event: GestureResponderEvent) => {
      const start = down.current;
      const end = pressPoint(event);
      const moved =
        start !== undefined && end !== undefined && Math.hypot(end.x - start.x, end.y - start.y) > TAP_SLOP;
      if (!moved) onTap();
    },
  };
}

/** A number that changes whenever `list` is a different array. */
function useListKey(list: readonly unknown[]): number {
  const [seen, setSeen] = useState({ list, key: 0 });
  // Adjusting state while rendering: React redraws at once, before anything reaches the screen.
  if (seen.list !== list) setSeen({ list, key: seen.key + 1 });
  return seen.list === list ? seen.key : seen.key + 1;
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <View
      style={styles.dots}
      accessibilityRole="image"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.dot, { backgroundColor: index === current ? colors.primary : DOT_IDLE }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 10 },
  heading: { fontWeight: '600', color: colors.grey, marginTop: 20, marginBottom: 10 },
  area: { width: '100%', aspectRatio: BODY_ASPECT_RATIO, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 4, margin: 0 },
  // The pictures take the card's rounded top corners.
  pager: {
    width: '100%',
    aspectRatio: 2,
    overflow: 'hidden',
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  page: { flex: 1 },
  pictureFrame: { flex: 1, pointerEvents: 'none' },
  picture: { width: '100%', height: '100%' },
  caption: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  title: { flex: 1, color: colors.primary },
  captionGap: { width: 5 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  pause: {
    position: 'absolute',
    top: 6,
    right: 6,
    margin: 0,
    width: 32,
    height: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 4 },
});
