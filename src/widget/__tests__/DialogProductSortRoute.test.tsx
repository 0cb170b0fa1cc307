import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SortBy } from '../../model/SortBy';
import { DialogProductSortRoute } from '../DialogProductSortRoute';

const options = [
  new SortBy('Time : New to Old', 'created_at', 'DESC'),
  new SortBy('Price : Low to High', 'price', 'ASC'),
  new SortBy('Discount', 'price_discount', 'DESC'),
];

describe('DialogProductSortRoute', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('Given the current order, when another row is chosen, then it is reported at once and the dialog closes 300 ms later', async () => {
    const onSelect = jest.fn();
    const close = jest.fn();
    render(
      <DialogProductSortRoute
        props={{ title: 'Product Sort', sortByList: options, selectedLabel: 'Price : Low to High', onSelect }}
        close={close}
      />,
    );
    // The radio icons' font loads after the first frame.
    await act(async () => undefined);
    expect(screen.getByText('Product Sort')).toBeTruthy();
    const checked = options.map((o) => screen.getByLabelText(o.label).props.accessibilityState?.checked);
    expect(checked).toEqual([false, true, false]);

    fireEvent.press(screen.getByLabelText('Discount'));
    fireEvent.press(screen.getByLabelText('Time : New to Old'));

    expect(onSelect.mock.calls).toEqual([[options[2]]]);
    expect(screen.getByLabelText('Discount').props.accessibilityState?.checked).toBe(true);
    act(() => jest.advanceTimersByTime(299));
    expect(close).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
