/*
 * Checks the product tile by itself, then the grid that holds such tiles. The tile tests render
 * `ItemTile` directly and look at its prices, its accessible name and its callback. The grid tests
 * go through `show`, which gives FlashList time to lay out, and set the window width first,
 * because the column count is expected to follow it.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Product } from '../../model/Product';
import { AdapterProduct, ItemTile } from '../AdapterProduct';

function product(id: number, price: number, priceDiscount: number): Product {
  return new Product({ id, name: `Product ${id}`, image: `p${id}.svg`, price, priceDiscount });
}

/** Renders and lets the list finish its own layout passes and the icon font load. */
async function show(ui: React.ReactElement): Promise<void> {
  await render(ui);
  // Waits 50 ms of real time inside `act`, so state updates made by timers and layout passes in
  // that span are applied before the test queries the screen. Fake timers would leave this promise
  // pending unless they were advanced.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * `Dimensions` is global to the test file, so a width set here stays until the next call. `act`
 * lets mounted components that listen to the window size render again.
 */
async function setWindowWidth(width: number): Promise<void> {
  await act(() => Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } }));
}

describe('ItemTile', () => {
  // A discount counts only when it is above zero. With 999 against 1234.5 the tile shows 999 and
  // strikes 1,234.5 through; with 0 or -1 the regular price stands alone.
  it.each([
    ['discounted', 1234.5, 999, '999', '1,234.5'],
    ['without discount', 1234.5, 0, '1,234.5', undefined],
    ['with a negative discount', 20, -1, '20', undefined],
  ])(
    'Given a product %s, then it shows %s and %s struck through, and its name says both',
    async (_case, price, discount, shown, struck) => {
      await render(<ItemTile product={product(7, price, discount)} index={3} />);

      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByText('Product 7')).toBeTruthy();
      // The tile's one name carries what it shows: the product, its price and the regular one.
      const tile = screen.getByRole('button');
      if (struck === undefined) {
        // The whole label is compared, so a leftover "regular price" part would fail here.
        expect(tile.props.accessibilityLabel).toBe(`Product 7, ${shown}`);
        // No price is struck through: no drawn text carries the style.
        const struckTexts = screen.container.queryAll(
          (node) =>
            typeof node.type === 'string' &&
            StyleSheet.flatten(node.props.style)?.textDecorationLine === 'line-through',
        );
        expect(struckTexts.length).toBe(0);
      } else {
        expect(tile.props.accessibilityLabel).toBe(`Product 7, ${shown}, regular price ${struck}`);
        const regular = screen.getByText(struck);
        expect(StyleSheet.flatten(regular.props.style).textDecorationLine).toBe('line-through');
      }
    },
  );

  it('Given a tile, when it is tapped, then the callback hears its index and product', async () => {
    const onItemClick = jest.fn();
    const item = product(7, 10, 0);
    await render(<ItemTile product={item} index={3} onItemClick={onItemClick} />);

    await fireEvent.press(screen.getByRole('button', { name: /^Product 7,/ }));

    expect(onItemClick).toHaveBeenCalledWith(3, item);
  });
});

/**
 * The props the grid handed FlashList: the queries see host views only, and the column count is
 * the list's own prop, so it is read from the list's place above a host view of it.
 */
function flashListProps(): { numColumns?: number } {
  // Climbs the React fibre tree from the host view through its parents until the component type is
  // FlashList itself. It throws when the root is reached, so a grid built on another list fails
  // with a clear message instead of an undefined column count.
  let fiber = screen.getByLabelText('Products').unstable_fiber;
  while (fiber !== null && fiber.type !== FlashList) fiber = fiber.return;
  if (fiber === null) throw new Error('the grid is not a FlashList');
  return fiber.memoizedProps as { numColumns?: number };
}

describe('AdapterProduct', () => {
  const items = Array.from({ length: 12 }, (_, n) => product(n + 1, 5, 0));
  const grid = (isLoading: boolean) => (
    <AdapterProduct
      items={items}
      isLoading={isLoading}
      onItemClick={() => undefined}
      refreshing={false}
      onRefresh={() => undefined}
      onScrollPosition={() => undefined}
      label="Products"
    />
  );

  // Gives each grid test the same starting width, whatever the one before it set.
  beforeEach(async () => setWindowWidth(750));

  // The widths fit one column for each full 180 units, and at least one: 411 / 180 is 2.28, giving
  // 2, 540 gives exactly 3, and 179 still gets 1.
  it.each([
    [150, 1],
    [179, 1],
    [411, 2],
    [540, 3],
  ])('Given a %p-unit wide screen, then the grid has %p columns', async (width, columns) => {
    await setWindowWidth(width);
    await show(grid(false));

    expect(flashListProps().numColumns).toBe(columns);
  });

  it.each([true, false])(
    'Given isLoading %p, then the named progress cell shows, or is hidden from screen readers',
    async (isLoading) => {
      await show(grid(isLoading));

      // The default query skips hidden elements, so it yields null when nothing loads. The query
      // after it includes them and shows that the cell stays mounted in both states.
      expect(screen.queryByLabelText('Loading more')?.props.accessibilityLabel ?? null).toBe(
        isLoading ? 'Loading more' : null,
      );
      expect(screen.getByLabelText('Loading more', { includeHiddenElements: true })).toBeTruthy();
    },
  );

  it('Given products, then the grid is a named list of tiles', async () => {
    await show(grid(false));

    expect(screen.getByLabelText('Products').props.role).toBe('list');
    const items = screen.container.queryAll(
      (node) => typeof node.type === 'string' && node.props.role === 'listitem',
    );
    // Without this check an empty result would pass the loop below unnoticed. The exact number is
    // left open because a virtualised list need not mount all 12 products.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(within(item).getAllByRole('button')).toHaveLength(1);
  });
});
