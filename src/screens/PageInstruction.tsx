/*
 * Shows a swipeable introduction with a bottom bar of two text buttons and a row of progress dots.
 * The pages come from a constant list, while the page index and the last-page flag come from the
 * screen state. A swipe reports its index to the model, and the buttons call the model too; the
 * new state then redraws the dots and the button labels. The pager is driven through the
 * controller's `attach`, so it and the bar meet only in the model.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Img } from '../data/Img';
import { Heading, ScreenHeading, type HeadingProps } from '../framework/a11y';
import { MyText } from '../widget/MyText';
import { MyVisibility, VisibilityFlag } from '../widget/MyVisibility';
import { PageView } from '../widget/PageView';
import {
  INSTRUCTION_PAGES,
  PageInstructionState,
  type InstructionPage,
  type PageInstructionView,
} from './PageInstructionState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';
import { colors } from '../colors';

/**
 * The picture's side is the window height less 260, held between these two bounds: a height of 800
 * gives 220, 400 gives 140, and 320 would give 60 but is raised to 100.
 */
const PICTURE = 220;
const MIN_PICTURE = 100;
/** The bottom bar, the title, two lines of text and the gaps around the picture. */
const ROOM_BESIDE_PICTURE = 260;

/** The four-page introduction: swipe or "NEXT" through it, "SKIP" or "GOT IT" to leave. */
export function PageInstruction() {
  const [state, model]: [PageInstructionView, PageInstructionState] = useScreenState(
    () => new PageInstructionState(getScreenContext()),
  );

  // Both labels of the right-hand button share one handler, so telling "next" from "leave" is up
  // to the model. The two flexible spacers split the spare width equally, which keeps the dots
  // midway between the buttons.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <PageView
        attach={model.pageController.attach}
        onPageChanged={(index) => model.onPageViewChange(index)}
        style={styles.pager}
      >
        {buildPageViewItem()}
      </PageView>
      <View style={styles.bottomBar}>
        <MyVisibility flag={state.isLastPage ? VisibilityFlag.invisible : VisibilityFlag.visible}>
          <Button
            mode="text"
            textColor={colors.textSecondary}
            onPress={() => model.onSkipClick()}
            accessibilityLabel="SKIP"
          >
            SKIP
          </Button>
        </MyVisibility>
        <View style={styles.flex} />
        <Dots count={model.pageCount} current={state.currentIndex} />
        <View style={styles.flex} />
        <Button
          mode="text"
          textColor={colors.textLabel}
          onPress={() => model.onNextClick()}
          accessibilityLabel={state.isLastPage ? 'GOT IT' : 'NEXT'}
        >
          {state.isLastPage ? 'GOT IT' : 'NEXT'}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * Called as a plain function, not rendered as a component, so the pager receives the page elements
 * themselves as children instead of one wrapper.
 */
function buildPageViewItem() {
  // The title doubles as the React key, so no two pages may share one.
  return INSTRUCTION_PAGES.map((page, index) => (
    <IntroPage key={page.title} page={page} first={index === 0} />
  ));
}

/**
 * Both heading choices are components defined outside this function. One created in here would be
 * a new type on each render, and React would remount the title.
 */
function IntroPage({ page, first }: { page: InstructionPage; first: boolean }) {
  // The first page's title is where the focus arrives; the pages after it are reached by NEXT.
  const TitleHeading = first ? ScreenHeading : PageHeading;
  const theme = useTheme();
  // The hook renders the page again when the window changes size, so the picture is measured
  // afresh after a rotation.
  const { height } = useWindowDimensions();
  // A short window (a phone sideways) gets a smaller picture; what still does not fit scrolls,
  // from the title down, instead of being centred past the window's top.
  const picture = Math.max(MIN_PICTURE, Math.min(PICTURE, height - ROOM_BESIDE_PICTURE));
  // Later entries in a style array win, so the local colour and weight override the theme's.
  return (
    <ScrollView style={styles.pageScroll} contentContainerStyle={styles.page}>
      <View style={styles.block}>
        <View style={styles.gap15} />
        <TitleHeading style={[MyText.title(theme), styles.title]}>{page.title}</TitleHeading>
        <View style={styles.gap10} />
        <Text style={[MyText.body1(theme), styles.text]}>{page.text}</Text>
        <View style={styles.gap50} />
        <Image
          source={Img.source(page.image)}
          style={{ width: picture, height: picture }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          // It illustrates the title and text above it.
          accessibilityLabel=""
        />
        <View style={styles.gap20} />
      </View>
    </ScrollView>
  );
}

function PageHeading(props: Omit<HeadingProps, 'level'>) {
  // The spread comes after `level` and could replace it; the `Omit` in the props type is what
  // keeps callers from passing one.
  return <Heading level={1} {...props} />;
}

/**
 * `current` counts from zero, so 1 with a count of 4 fills the second dot and reads "Page 2 of 4".
 */
function Dots({ count, current }: { count: number; current: number }) {
  return (
    <View
      style={styles.dots}
      accessibilityRole="image"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index === current && styles.dotCurrent]} />
      ))}
    </View>
  );
}

/**
 * Every dot keeps its border and the current one only gains a fill, so the row does not shift as
 * pages turn.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1 },
  pageScroll: { flex: 1 },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  block: { width: 300, alignItems: 'center' },
  title: { color: colors.textLabel, fontWeight: '700', textAlign: 'center' },
  text: { color: colors.textSecondary, textAlign: 'center', marginHorizontal: 25, marginVertical: 10 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap50: { height: 50 },
  bottomBar: { minHeight: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  flex: { flex: 1 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginHorizontal: 6,
    borderWidth: 2,
    borderColor: colors.grey,
  },
  dotCurrent: { backgroundColor: colors.grey },
});
