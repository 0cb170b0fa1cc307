import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Constant } from '../data/Constant';
import type { Category } from '../model/Category';
import { colors } from '../colors';
import { argbToColor, Tools } from '../utils/Tools';
import { MyText } from '../widget/MyText';

export type OnCategoryClick = (index: number, category: Category) => void;

/**
 * The colour of a category's square. The panel's colour text is not checked anywhere before it
 * reaches us, and one bad value must not take the whole list down: it falls back to the brand colour.
 */
export function categoryColor(category: Category): string {
  try {
    return argbToColor(Tools.fromHex(category.color ?? ''));
  } catch {
    return colors.primary;
  }
}

/** One category card: its record, its place in the list and the adapter's tap callback. */
export class ItemTile {
  constructor(
    readonly category: Category,
    readonly index: number,
    private readonly callback?: OnCategoryClick,
  ) {}

  onItemClick(category: Category): void {
    this.callback?.(this.index, category);
  }

  getView(): ReactElement {
    return <CategoryTile key={this.category.id ?? `index-${this.index}`} tile={this} />;
  }
}

/** Builds one tile per category, in list order, stacked in a plain column (the page scrolls, not the list). */
export class AdapterCategory {
  readonly tiles: ItemTile[];

  constructor(items: Category[], onItemClick?: OnCategoryClick) {
    this.tiles = items.map((category, index) => new ItemTile(category, index, onItemClick));
  }

  getView(): ReactElement {
    return (
      <View style={styles.column} role="list" accessibilityLabel="Categories">
        {this.tiles.map((tile) => tile.getView())}
      </View>
    );
  }
}

function CategoryTile({ tile }: { tile: ItemTile }) {
  const theme = useTheme();
  const { category } = tile;
  const name = category.name ?? '';
  return (
    <Surface style={styles.card} elevation={1} role="listitem">
      {/* One focus stop, named by what it shows: the name and the brief. */}
      <TouchableRipple
        style={styles.touch}
        borderless
        onPress={() => tile.onItemClick(category)}
        accessibilityRole="button"
      >
        <View style={styles.row}>
          <View
            style={[styles.square, { backgroundColor: categoryColor(category) }]}
            testID="category-square"
          >
            <Image
              source={{ uri: Constant.getURLimgCategory(category.icon ?? '') }}
              style={styles.icon}
              contentFit="cover"
              tintColor={colors.white}
              cachePolicy="memory-disk"
              accessibilityIgnoresInvertColors
              accessibilityLabel=""
            />
          </View>
          <View style={styles.texts}>
            <Text style={[MyText.subtitle1(theme), styles.name]}>{name}</Text>
            <Text style={[MyText.caption(theme), styles.brief]} numberOfLines={2}>
              {category.brief ?? ''}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  card: { backgroundColor: colors.white, borderRadius: 4, marginVertical: 4 },
  touch: { borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  square: { width: 80, height: 80, padding: 15, borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  icon: { flex: 1 },
  texts: { flex: 1, paddingHorizontal: 15 },
  name: { color: colors.text },
  brief: { color: colors.grey, marginTop: 3 },
});
