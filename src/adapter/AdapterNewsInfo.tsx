import type { ReactElement } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Constant } from '../data/Constant';
import type { NewsInfo } from '../model/NewsInfo';
import { colors } from '../colors';
import { Tools } from '../utils/Tools';
import { ListTile, TileDateLine, TilePicture } from '../widget/ListTile';
import { MyText } from '../widget/MyText';
import { ListProgressRow, PagedList } from './PagedList';

export type OnNewsInfoClick = (index: number, newsInfo: NewsInfo) => void;

/** Every tile has this height, so the list can place rows without measuring them. */
export const NEWS_TILE_HEIGHT = 120;

/** Only this exact status marks a featured item. */
export function isFeatured(newsInfo: NewsInfo): boolean {
  return newsInfo.status === 'FEATURED';
}

/** The date a tile shows: the item's last change. */
export function newsDate(newsInfo: NewsInfo): string {
  return newsInfo.lastUpdate === undefined ? '' : Tools.getFormattedDateSimple(newsInfo.lastUpdate);
}

/** One news row: its record, its place in the list and the adapter's tap callback. */
export class ItemTile {
  constructor(
    readonly newsInfo: NewsInfo,
    readonly index: number,
    private readonly callback: OnNewsInfoClick,
  ) {}

  onItemClick(): void {
    this.callback(this.index, this.newsInfo);
  }

  getView(): ReactElement {
    return <NewsTile tile={this} />;
  }
}

export interface AdapterNewsInfoProps {
  items: readonly NewsInfo[];
  /** A further page is loading: the progress row under the last item shows. */
  isLoading: boolean;
  onItemClick: OnNewsInfoClick;
  /** Each change of the scroll position, with its offset and the maximal extent. */
  onScroll: (offset: number, maxScrollExtent: number) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Stands in for the rows while there are none (the page's failure panel, or nothing). */
  emptyView?: ReactElement | null;
}

/**
 * Builds the news list: one tile per item in the order received, then the progress row. The list is
 * virtualised, so a long feed keeps a bounded number of rows rendered.
 */
export class AdapterNewsInfo {
  constructor(readonly props: AdapterNewsInfoProps) {}

  getView(): ReactElement {
    return <NewsInfoList adapter={this} />;
  }

  /** The last row: visible while a further page loads, never under an empty list. */
  buildProgress(index: number): ReactElement {
    return <ListProgressRow visible={this.props.isLoading && index !== 0} label="Loading more news" />;
  }
}

const keyOf = (item: NewsInfo, index: number) => `${item.id ?? 'news'}-${index}`;

function NewsInfoList({ adapter }: { adapter: AdapterNewsInfo }) {
  const { items, onItemClick, onScroll, refreshControl, emptyView } = adapter.props;
  return (
    <PagedList
      items={items}
      renderItem={(item, index) => new ItemTile(item, index, onItemClick).getView()}
      keyOf={keyOf}
      rowHeight={NEWS_TILE_HEIGHT}
      footer={items.length > 0 ? adapter.buildProgress(items.length) : null}
      emptyView={emptyView ?? null}
      contentContainerStyle={items.length === 0 ? styles.emptyContent : undefined}
      onScroll={onScroll}
      // The content also changes size without a scroll (a page arrives, the window grows): the end
      // may then be within reach of a list that cannot scroll at all yet.
      shouldReportResize
      refreshControl={refreshControl}
      accessibilityLabel="News list"
      role="list"
    />
  );
}

function NewsTile({ tile }: { tile: ItemTile }) {
  const theme = useTheme();
  const { newsInfo } = tile;
  const title = newsInfo.title ?? '';
  // Named by what it shows: title, brief, date and the featured badge.
  return (
    <ListTile onPress={() => tile.onItemClick()} minHeight={NEWS_TILE_HEIGHT}>
      <View style={styles.row}>
        {/* The title beside it already names the item. */}
        <TilePicture uri={Constant.getURLimgNews(newsInfo.image ?? '')} size={100} />
        <View style={styles.texts}>
          <Text style={[MyText.subtitle1(theme), styles.title]} numberOfLines={2}>
            {title}
          </Text>
          <Text style={[MyText.body1(theme), styles.brief]} numberOfLines={2}>
            {newsInfo.briefContent ?? ''}
          </Text>
          <View style={styles.flex} />
          <TileDateLine date={newsDate(newsInfo)} dateColor={colors.text}>
            <View style={styles.flex} />
            {isFeatured(newsInfo) && <Text style={[MyText.caption(theme), styles.featured]}>featured</Text>}
          </TileDateLine>
        </View>
      </View>
    </ListTile>
  );
}

const styles = StyleSheet.create({
  emptyContent: { flexGrow: 1 },
  row: { flex: 1, flexDirection: 'row', padding: 10 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontWeight: '500', color: colors.text },
  brief: { color: colors.grey },
  flex: { flex: 1 },
  featured: { color: colors.featuredBadge },
});
