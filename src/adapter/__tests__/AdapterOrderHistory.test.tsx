/*
 * Renders the order history inside the Paper theme and checks how totals of several stored forms
 * are shown and what a tap reports. `order` makes a complete record that each test alters where it
 * needs to, and `renderList` renders the list, waits for it to settle and returns the tap mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Order } from '../../model/Order';
import { paperTheme } from '../../theme';
import { Tools } from '../../utils/Tools';
import { AdapterOrderHistory } from '../AdapterOrderHistory';

const CREATED = Date.UTC(2026, 2, 14, 12, 0);

/**
 * `init` is spread last, so an explicit `undefined` in it also replaces the default: the "no
 * total" case really has no total, not 1234.5.
 */
const order = (id: number, init: Partial<Order> = {}) =>
  new Order({ id, code: `ORD${id}`, buyer: 'Ana', totalFees: '1234.5', createdAt: CREATED, ...init });

async function renderList(items: Order[], onItemClick = jest.fn()) {
  await render(
    <PaperProvider theme={paperTheme}>
      {new AdapterOrderHistory({ items, isLoading: false, onItemClick, onScroll: () => undefined }).getView()}
    </PaperProvider>,
  );
  // The calendar icon's font arrives after the first frame.
  await act(async () => undefined);
  return onItemClick;
}

describe('AdapterOrderHistory', () => {
  // A numeric text gains thousands separators, 125000 becoming 125,000, while a text already
  // formatted with its currency must come through unchanged.
  it.each([
    ['a stored number', '1234.5', '1,234.5'],
    ['a whole number', '125000', '125,000'],
    ['a formatted total of an older build', '1,234.5 USD', '1,234.5 USD'],
    ['no total', undefined, ''],
  ])('Given %s (%j) as the total, then the tile shows %j, never "NaN"', async (_name, totalFees, shown) => {
    await renderList([order(1, { totalFees, status: 'PROCESSED', paymentStatus: 'PAID' })]);
    expect(screen.getByText('ORD1')).toBeTruthy();
    expect(screen.getByText('PAID')).toBeTruthy();
    expect(screen.getByText('PROCESSED')).toBeTruthy();
    expect(screen.getByText(Tools.getFormattedDateSimple(CREATED))).toBeTruthy();
    // With no total there is no text to look for, so that case rests on the `NaN` check below.
    if (shown !== '') expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('Given orders, when a tile is tapped, then the adapter reports its place and order; the button is named by what it shows', async () => {
    // The ids run downwards, so place 1 holds order 2 and a mix-up of place and id would show.
    const items = [
      order(3, { status: 'WAITING' }),
      order(2, { status: undefined, paymentStatus: undefined }),
    ];
    const onItemClick = await renderList(items);
    await fireEvent.press(screen.getByRole('button', { name: /ORD2/ }));
    expect(onItemClick).toHaveBeenCalledWith(1, items[1]);
    const date = Tools.getFormattedDateSimple(CREATED);
    // The anchors fix the reading order: the code comes first and the total last, with status and
    // date between them.
    expect(screen.getByRole('button', { name: /ORD3/ })).toHaveTextContent(
      new RegExp(`^ORD3.*WAITING.*${date}.*1,234\\.5$`),
    );
  });
});
