/*
 * Renders the cart lines in both forms: the full list, whose rows can be tapped, and the compact
 * one, whose rows cannot. Both tests build `Cart` records with `line` and read the drawn texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Cart } from '../../model/Cart';
import { AdapterShoppingCart } from '../AdapterShoppingCart';

const line = (id: number, amount: number, priceItem: number) =>
  new Cart({
    id,
    orderId: -1,
    productId: id,
    productName: `Product ${id}`,
    image: `p${id}.png`,
    amount,
    stock: 9,
    priceItem,
  });

describe('AdapterShoppingCart', () => {
  it('Given a line of 3 at 10 each, then the full tile shows "3 Item(s)" and the price of one item, and a tap reports it', async () => {
    const onItemClick = jest.fn();
    const items = [line(1, 1, 2.5), line(2, 3, 10)];
    await render(new AdapterShoppingCart({ items, onItemClick }).getView());
    await act(async () => undefined);

    // Named by the texts it shows, no label in their place.
    const tile = screen.getByRole('button', { name: /Product 2/ });
    expect(tile.props.accessibilityLabel).toBeUndefined();
    // The gaps in the pattern leave room for the folder icon's glyph between the name and the
    // amount.
    expect(tile).toHaveTextContent(/Product 2.*3 Item\(s\).*10/);
    expect(screen.getByText('3 Item(s)')).toBeTruthy();
    // 30 would be 3 × 10, the line's total; the tile must show the unit price only.
    expect(screen.queryByText('30')).toBeNull();
    await fireEvent.press(tile);
    expect(onItemClick).toHaveBeenCalledWith(1, items[1]);
  });

  it('Given the compact form, then the lines show without taps', async () => {
    // Without `mountedRows` the compact form mounts all its lines, so no spacer stands in for any.
    await render(new AdapterShoppingCart({ items: [line(1, 2, 1.5)] }).getSimpleView());
    await act(async () => undefined);
    expect(screen.getByText('Product 1')).toBeTruthy();
    expect(screen.getByText('2 Item(s)')).toBeTruthy();
    expect(screen.getByText('1.5')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
