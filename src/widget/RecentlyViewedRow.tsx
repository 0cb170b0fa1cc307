/*
 * Renders product tiles in a sideways scrolling row, below a heading with a button that clears
 * them. The products come from the owner and are drawn in the order given, with each picture's
 * address built from the product's image field. A press on a tile hands its product back to the
 * owner, which does the opening; nothing is stored or changed here.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Constant } from '../data/Constant';
import type { ViewedProduct } from '../data/RecentlyViewed';
import { Heading } from '../framework/a11y';
import { colors } from '../colors';
import { MyText } from './MyText';

/**
 * Width of a tile and both sides of its square picture. With a margin of 5 on each side a tile
 * takes 120, so three tiles and the row's end padding of 10 need 3 × 120 + 20 = 380 before
 * scrolling starts.
 */
const TILE_WIDTH = 110;

export interface RecentlyViewedRowProps {
  /**
   * Ids must be unique, as they are the React keys. An empty array still leaves the heading and
   * the clear button, so the owner decides whether to render the row at all.
   */
  products: readonly ViewedProduct[];
  /**
   * Gets the whole entry, not just its id.
   */
  onOpen: (product: ViewedProduct) => void;
  onClear: () => void;
}

/** The products opened before, newest first, as a row of tiles that scrolls sideways. */
export function RecentlyViewedRow({ products, onOpen, onClear }: RecentlyViewedRowProps) {
  const theme = useTheme();
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Heading level={2} style={[MyText.subtitle(theme), styles.title]}>
          Recently viewed
        </Heading>
        <Button
          onPress={onClear}
          textColor={colors.textLabel}
          accessibilityLabel="Clear recently viewed"
          compact
        >
          CLEAR
        </Button>
      </View>
      <ScrollView
        horizontal
        contentContainerStyle={styles.row}
        role="list"
        accessibilityLabel="Recently viewed"
      >
        {products.map((product) => (
          <View key={product.id} role="listitem" style={styles.cell}>
            <Surface style={styles.card} elevation={1}>
              <TouchableRipple
                style={styles.touch}
                onPress={() => onOpen(product)}
                accessibilityRole="button"
              >
                <View>
                  <Image
                    source={{ uri: Constant.getURLimgProduct(product.image) }}
                    style={styles.picture}
                    contentFit="cover"
                    cachePolicy="memory-disk"
                    accessibilityIgnoresInvertColors
                    accessibilityLabel=""
                  />
                  <Text style={[MyText.caption(theme), styles.name]} numberOfLines={2}>
                    {product.name}
                  </Text>
                </View>
              </TouchableRipple>
            </Surface>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The touch area clips its content to the card's corner radius, as the card sets no clipping
 * itself; without it the picture's square corners would stick out.
 */
const styles = StyleSheet.create({
  root: { paddingTop: 5, paddingBottom: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingLeft: 15,
    paddingRight: 5,
  },
  title: { color: colors.text, fontWeight: '500', flexShrink: 1 },
  row: { paddingHorizontal: 10, paddingVertical: 4 },
  cell: { width: TILE_WIDTH, marginHorizontal: 5 },
  // Every tile as tall as the tallest, whatever the length of its name.
  card: { flex: 1, borderRadius: 4, backgroundColor: colors.white },
  touch: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  picture: { width: TILE_WIDTH, height: TILE_WIDTH, backgroundColor: colors.greyLight },
  name: { color: colors.text, fontWeight: '500', paddingHorizontal: 6, paddingVertical: 6 },
});
