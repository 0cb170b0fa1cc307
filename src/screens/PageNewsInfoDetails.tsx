import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Icon, Text, useTheme } from 'react-native-paper';

import { isFeatured, newsDate } from '../adapter/AdapterNewsInfo';
import { Constant } from '../data/Constant';
import type { RootStackParamList } from '../navigation/routes';
import { useScreenTitle } from '../navigation/useScreenTitle';
import { colors } from '../colors';
import { centredColumn, MIN_PICTURE_HEIGHT, useLayout, WIDE_MAX_WIDTH } from '../framework/layout';
import { Failed } from '../widget/Failed';
import { RefreshSpinner } from '../widget/PullToRefresh';
import { HtmlView, preloadHtmlView } from '../widget/HtmlView';
import { BackAction, ScreenHeading } from '../framework/a11y';
import { MyText } from '../widget/MyText';
import { PageNewsInfoDetailsState, type PageNewsInfoDetailsView } from './PageNewsInfoDetailsState';
import { getScreenContext } from '../framework/services/sharedContext';
import { useScreenState } from '../framework/useScreenState';

/** One news item: header with its title, picture, date, the featured label and the HTML content. */
export function PageNewsInfoDetails({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PageNewsInfoDetails'>) {
  const theme = useTheme();
  // The route's record only seeds the model. It supplies the id to fetch and the title shown
  // meanwhile, so a record holding nothing but an id still works.
  const [state, model] = useScreenState<PageNewsInfoDetailsView, PageNewsInfoDetailsState>(
    () => new PageNewsInfoDetailsState(getScreenContext(), route.params.newsInfo),
  );
  // Of the three results, 'loading' has no branch in the markup below, which is what leaves the
  // area under the title empty during a request.
  const content = model.getContent(state);
  // Follows the state rather than the route, so the screen title changes with the heading once the
  // fetched record replaces the first one.
  useScreenTitle(state.newsInfo.title);

  // The value returned by `attachRefreshIndicator` becomes the effect's cleanup, so keep the
  // arrow's expression form: with braces and no return the cleanup would be lost.
  useEffect(() => model.attachRefreshIndicator(), [model]);
  // Runs on mount, while the model still waits 1000 ms before sending its request, so the preload
  // starts well before `NewsContent` first needs the HTML view.
  useEffect(preloadHtmlView, []);

  // The spinner is a sibling of the scroll view, not a child, so it keeps its place while the
  // header and text scroll.
  return (
    <View style={styles.root} role="main">
      <ScrollView
        style={styles.root}
        contentContainerStyle={styles.scrollContent}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void model.onPullRefresh()}
            progressViewOffset={20}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        {/* The header scrolls away with the content. */}
        <Appbar.Header style={styles.appbar} elevated={false}>
          <BackAction color={colors.white} onPress={model.onBackClick} accessibilityLabel="Back" />
        </Appbar.Header>
        <View style={styles.titleBlock}>
          <ScreenHeading style={[MyText.subtitle1(theme), styles.title]} numberOfLines={3}>
            {state.newsInfo.title ?? ''}
          </ScreenHeading>
        </View>
        {content === 'failed' && Failed.getGeneral(model.retry)}
        {content === 'content' && <NewsContent view={state} model={model} />}
      </ScrollView>
      <RefreshSpinner refreshing={state.refreshing} />
    </View>
  );
}

/**
 * Mounted only while the content kind is 'content', so each reload unmounts it and builds a new
 * HTML view afterwards. The height therefore lives in the model: a document measured at 1240 gives
 * the next view 1240 as its initial height. Title, image and text may be missing from the record
 * and fall back to empty strings; a tap on the picture does nothing when there is no image name.
 */
function NewsContent({ view, model }: { view: PageNewsInfoDetailsView; model: PageNewsInfoDetailsState }) {
  const theme = useTheme();
  const { newsInfo } = view;
  const layout = useLayout();
  // Above the text its height leaves the date row and the start of the text in view; beside it, the
  // window's height less the bars.
  const cap = { maxHeight: Math.max(MIN_PICTURE_HEIGHT, layout.height - (layout.twoPane ? 200 : 300)) };
  // With a window 800 high, the cap is 500 in one column and 600 beside the text; in a very low
  // window `MIN_PICTURE_HEIGHT` takes over. A `false` style entry is ignored, so without two panes
  // the two blocks simply stack.
  return (
    <View style={[centredColumn(WIDE_MAX_WIDTH), layout.twoPane && styles.panes]}>
      <View style={layout.twoPane && styles.pane}>
        <Pressable
          onPress={model.onImagesItemClick}
          accessibilityRole="button"
          accessibilityLabel={`Open picture: ${newsInfo.title ?? ''}`}
        >
          <Image
            source={{ uri: Constant.getURLimgNews(newsInfo.image ?? '') }}
            style={[styles.picture, cap]}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityIgnoresInvertColors
            accessibilityLabel=""
          />
        </Pressable>
      </View>
      <View style={layout.twoPane && styles.pane}>
        <View style={styles.dateRow}>
          <Icon source="calendar" size={25} color={colors.grey} />
          <Text style={[MyText.body2(theme), styles.date]}>{newsDate(newsInfo)}</Text>
          <View style={styles.flex} />
          {isFeatured(newsInfo) && (
            <View style={styles.label}>
              <Text style={[MyText.caption(theme), styles.labelText]}>FEATURED</Text>
            </View>
          )}
        </View>
        <Divider />
        <HtmlView
          html={newsInfo.fullContent ?? ''}
          initialHeight={view.contentHeight}
          onContentHeight={model.onContentHeight}
          style={styles.html}
          accessibilityLabel="News content"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scrollContent: { flexGrow: 1 },
  appbar: { backgroundColor: colors.primary },
  titleBlock: {
    minHeight: 80,
    backgroundColor: colors.primary,
    paddingLeft: 20,
    paddingRight: 20,
    paddingBottom: 20,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  title: { color: colors.white, fontWeight: '500' },
  picture: { width: '100%', aspectRatio: 2 },
  panes: { flexDirection: 'row', alignItems: 'flex-start' },
  pane: { flex: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  date: { marginLeft: 5, color: colors.grey },
  flex: { flex: 1 },
  label: { backgroundColor: colors.accent, paddingHorizontal: 10, paddingVertical: 5 },
  labelText: { color: colors.textLabel },
  html: { marginLeft: 12, marginRight: 15, marginBottom: 12 },
});
