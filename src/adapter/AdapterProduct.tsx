import { Image } from 'expo-image';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Surface, Text, TouchableRipple } from 'react-native-paper';

import { Constant } from '../data/Constant';
import type { Product } from '../model/Product';
import { colors } from '../colors';
import { Tools } from '../utils/Tools';
import { hiddenProps, phoneLabel, VisuallyHidden } from '../framework/a11y';
import { ProductFlashList } from '../widget/ProductFlashList';
import { useScrollReport } from './PagedList';
import { hasPullGesture } from '../widget/PullToRefresh';
import { Spinner } from '../widget/Spinner';

type OnItemClick = (index: number, product: Product) => void;

/** The prices a tile shows: the discounted one with the regular one struck through, or just one. */
export function tilePrices(product: Product): { shown: string; struck?: string } {
  const price = product.price ?? 0;
  const discount = product.priceDiscount ?? 0;
  return discount > 0
    ? { shown: Tools.getFormattedPrice(discount), struck: Tools.getFormattedPrice(price) }
    : { shown: Tools.getFormattedPrice(price) };
}

/** What a tile reads out on the phone: its name, then the prices it shows. */
export function tileName(product: Product): string {
  const { shown, struck } = tilePrices(product);
  return [product.name ?? '', shown, ...(struck === undefined ? [] : [`regular price ${struck}`])].join(', ');
}

/** One product of the grid: picture, prices and name on a card that opens the product. */
export const ItemTile = memo(function ItemTile({
  product,
  index,
  onItemClick,
}: {
  product: Product;
  index: number;
  onItemClick?: OnItemClick;
}) {
  const { shown, struck } = tilePrices(product);
  const url = Constant.getURLimgProduct(product.image ?? '');
  return (
    <Surface style={styles.card} elevation={1}>
      <TouchableRipple
        style={styles.touch}
        onPress={onItemClick === undefined ? undefined : () => onItemClick(index, product)}
        // Named by what it shows: the prices and the name.
        accessibilityRole="button"
        {...phoneLabel(tileName(product))}
      >
        <View style={styles.touch}>
          <Image
            source={{ uri: url }}
            recyclingKey={url}
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={150}
            style={styles.picture}
            accessibilityIgnoresInvertColors
            // The tile already says which product it is.
            accessibilityLabel=""
          />
          <Divider />
          <View style={styles.lower}>
            <View style={styles.prices}>
              {/* Prices are never cut: a long one wraps, and the tile's lower part grows. */}
              <Text style={styles.shownPrice}>{shown}</Text>
              {struck !== undefined && (
                <Text style={styles.struckPrice}>
                  <VisuallyHidden>Regular price </VisuallyHidden>
                  {struck}
                </Text>
              )}
            </View>
            <Text style={styles.name} numberOfLines={2}>
              {product.name}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </Surface>
  );
});

/** The grid's last cell: a spinner while a further page loads; it keeps its place when hidden. */
export function buildProgress(visible: boolean) {
  return (
    <View style={[styles.progress, { opacity: visible ? 1 : 0 }]} {...hiddenProps(!visible)}>
      <Spinner color={colors.primary} accessibilityLabel="Loading more" />
    </View>
  );
}

type Cell = { kind: 'product'; product: Product; index: number } | { kind: 'progress' };

export interface AdapterProductProps {
  items: readonly Product[];
  /** Shows the progress cell (when there are products). */
  isLoading: boolean;
  onItemClick: OnItemClick;
  /** What stands in place of the grid cells (nothing while a first page loads, a panel); none: the grid. */
  replacement?: ReactElement | null;
  /** Scrolls with the grid above its cells (the category's header band). */
  header?: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Every change of the scroll position, with the largest offset the content allows; also each change
   * of the grid's or its content's size, so a page that fits its window asks for the next one.
   */
  onScrollPosition: (offset: number, maxScrollExtent: number) => void;
  /** The grid's accessibility name. */
  label: string;
}

/**
 * The product grid of a category's list and of the search: columns by screen width, cells 3 wide to
 * 4 high, one cell per product and the progress cell last. Virtualised, so a long list keeps only
 * the cells near the screen.
 */
export function AdapterProduct({
  items,
  isLoading,
  onItemClick,
  replacement,
  header,
  refreshing,
  onRefresh,
  onScrollPosition,
  label,
}: AdapterProductProps) {
  const { width } = useWindowDimensions();
  const columns = Tools.getGridSpanCount({ width });
  const cells = useMemo<Cell[]>(
    () =>
      replacement !== undefined
        ? []
        : [
            ...items.map((product, index) => ({ kind: 'product' as const, product, index })),
            { kind: 'progress' },
          ],
    [items, replacement],
  );
  // On a wide window a page of 10 can fill less than the window, and nothing would ever scroll.
  const scrolling = useScrollReport(onScrollPosition, true);
  const showProgress = isLoading && items.length > 0;
  const renderItem = useCallback(
    ({ item }: { item: Cell }) => (
      // The spinner, while it shows, is an entry of the list too (a list holds nothing but its entries).
      <View style={styles.cell} role={item.kind === 'product' || showProgress ? 'listitem' : undefined}>
        {item.kind === 'product' ? (
          <ItemTile product={item.product} index={item.index} onItemClick={onItemClick} />
        ) : (
          buildProgress(showProgress)
        )}
      </View>
    ),
    [onItemClick, showProgress],
  );

  // Without a pull gesture (the browser) the indicator is a spinner over the grid's top.
  const isWeb = !hasPullGesture;
  return (
    <View style={styles.root}>
      <ProductFlashList
        // A new column count lays the grid out afresh.
        key={columns}
        data={cells}
        numColumns={columns}
        renderItem={renderItem}
        extraData={showProgress}
        keyExtractor={(cell) =>
          cell.kind === 'product' ? `${cell.index}:${cell.product.id ?? ''}` : 'progress'
        }
        getItemType={(cell) => cell.kind}
        ListHeaderComponent={header}
        ListEmptyComponent={replacement ?? undefined}
        contentContainerStyle={styles.grid}
        {...scrolling}
        // Pages only ever grow at the end; holding the visible cell in place would hold the progress
        // cell, which the first page's products push down, and open the results scrolled past their top.
        maintainVisibleContentPosition={{ disabled: true }}
        refreshing={isWeb ? undefined : refreshing}
        onRefresh={isWeb ? undefined : onRefresh}
        accessibilityLabel={label}
        role="list"
      />
      {isWeb && refreshing && (
        <View style={styles.webIndicator} pointerEvents="none">
          <View style={styles.webIndicatorDisc}>
            <Spinner size={22} color={colors.primary} accessibilityLabel="Refreshing" />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  webIndicator: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  webIndicatorDisc: { backgroundColor: colors.white, borderRadius: 20, padding: 8, elevation: 3 },
  grid: { padding: 5 },
  cell: { aspectRatio: 0.75, padding: 2 },
  card: { flex: 1, backgroundColor: colors.white, borderRadius: 4 },
  touch: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  picture: { flex: 1, backgroundColor: colors.pictureBackground },
  lower: { minHeight: 75, paddingHorizontal: 10, paddingVertical: 8 },
  prices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  shownPrice: { color: colors.primary, fontWeight: 'bold', flexShrink: 1 },
  struckPrice: { color: colors.grey, fontSize: 12, textDecorationLine: 'line-through', marginLeft: 4 },
  name: { color: colors.textSecondary, marginTop: 3 },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
