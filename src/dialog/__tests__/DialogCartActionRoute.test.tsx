/*
 * Renders the cart dialog's route over a real state object and drives it through its accessible
 * buttons. The database is a stub that records what SAVE hands over, so the test can compare the
 * saved cart with the line it started from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Cart } from '../../model/Cart';
import { TestScreenContext } from '../../testing/TestScreenContext';
import { DialogCartActionState } from '../DialogCartAction';
import { DialogCartActionRoute } from '../DialogCartActionRoute';

describe('DialogCartActionRoute', () => {
  it('Given a line of 2 with stock 3, then the name, the stock and the amount show, the buttons say what they change, and SAVE stores the copy', async () => {
    const ctx = new TestScreenContext();
    const saved: Cart[] = [];
    const onChanged = jest.fn();
    const line = new Cart({
      id: 7,
      productId: 3,
      productName: 'Sourdough Loaf',
      amount: 2,
      stock: 3,
      priceItem: 2,
    });
    const state = new DialogCartActionState(ctx, line, onChanged, {
      database: {
        saveCart: async (cart) => {
          saved.push(cart);
          return 7;
        },
        deleteActiveCart: async () => 1,
      },
    });
    await render(<DialogCartActionRoute props={{ title: 'Sourdough Loaf', state }} />);
    // An empty async act lets pending promises and the updates they cause settle before the first
    // query.
    await act(async () => undefined);

    expect(screen.getByText('Sourdough Loaf')).toBeTruthy();
    expect(screen.getByText('QUANTITY')).toBeTruthy();
    // This is the stock; getByText fails on several matches, so it is read while the amount is
    // still 2.
    expect(screen.getByText('3')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'More, amount 2 of stock 3' }));
    // The amount is already at the stock of 3, so this press must change nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'More, amount 3 of stock 3' }));
    expect(screen.getByLabelText('Amount 3')).toBeTruthy();

    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    });

    expect(saved.map((c) => [c.id, c.amount])).toEqual([[7, 3]]);
    // The caller's line keeps its 2 although 3 was saved: the dialog edits a copy.
    expect(line.amount).toBe(2);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Fewer, amount 3' })).toBeTruthy();
  });
});
