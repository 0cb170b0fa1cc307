/*
 * Renders the category list and checks how a stored colour text becomes the background of a tile's
 * square, then how the tiles appear and answer taps. Each test builds its own `Category` records
 * through one helper, renders what `getView` returns and queries the result, so no record passes
 * from one test to the next.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Category } from '../../model/Category';
import { colors } from '../../colors';
import { AdapterCategory } from '../AdapterCategory';

function category(id: number, name: string, color: string | undefined): Category {
  return new Category({ id, name, icon: `c${id}.svg`, draft: 0, brief: `${name} brief`, color });
}

describe('AdapterCategory', () => {
  // In the eight-digit form the alpha pair leads: in `#800000FF`, 80 is 128 of 255, or 0.502, and
  // the remaining 0000FF is blue. A text that is no hexadecimal colour, an empty one and a missing
  // one are all expected to fall back to the primary colour.
  it.each<[string, string | undefined, string]>([
    ['six digits with "#"', '#FF0000', 'rgba(255, 0, 0, 1)'],
    ['six digits without "#"', '00FF00', 'rgba(0, 255, 0, 1)'],
    ['eight digits, alpha first', '#800000FF', 'rgba(0, 0, 255, 0.502)'],
    ['text that is not hexadecimal', 'teal', colors.primary],
    ['an empty text', '', colors.primary],
    ['no colour at all', undefined, colors.primary],
  ])('Given a category colour of %s (%p), then its square is drawn in %s', async (_case, color, expected) => {
    const adapter = new AdapterCategory([category(1, 'Bakery', color)]);
    await render(adapter.getView());

    const square = StyleSheet.flatten(screen.getByTestId('category-square').props.style);
    expect(square.backgroundColor).toBe(expected);
  });

  it('Given a list with a bad colour among good ones, then every tile shows, in order, and a tap reports its own place', async () => {
    // The bad colour sits in the middle, so the tile after it shows that one unreadable value does
    // not stop the rest.
    const list = [
      category(1, 'Bakery', '#D4A373'),
      category(2, 'Coffee', 'not-a-colour'),
      category(3, 'Dairy', '8E24AA'),
    ];
    const onItemClick = jest.fn();
    await render(new AdapterCategory(list, onItemClick).getView());

    // A list of tiles, each one button named by what it shows (no label replacing it), its picture
    // decorative.
    expect(screen.getByLabelText('Categories').props.role).toBe('list');
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([undefined, undefined, undefined]);
    expect(
      tiles.map((tile) =>
        within(tile)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Bakery', 'Bakery brief'],
      ['Coffee', 'Coffee brief'],
      ['Dairy', 'Dairy brief'],
    ]);

    await fireEvent.press(tiles[2]!);
    expect(onItemClick).toHaveBeenCalledWith(2, list[2]);
  });
});
