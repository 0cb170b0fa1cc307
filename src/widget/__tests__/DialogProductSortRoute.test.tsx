import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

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
    await render(
      <DialogProductSortRoute
        props={{ title: 'Product Sort', sortByList: options, selectedLabel: 'Price : Low to High', onSelect }}
        close={close}
      />,
    );
    // The radio icons' font loads after the first frame.
    await act(async () => undefined);
    expect(screen.getByText('Product Sort')).toBeTruthy();
    // One radio per option, named by its label, in one group; the drawn circle is no control of its own.
    const radios = screen.getAllByRole('radio');
    expect(radios).toHaveLength(3);
    expect(radios.map((radio) => within(radio).getByText(/./).props.children)).toEqual(
      options.map((o) => o.label),
    );
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([false, true, false]);
    expect(screen.getByLabelText('Product Sort').props.role).toBe('radiogroup');
    expect(screen.getByRole('heading', { name: 'Product Sort' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('radio', { name: 'Discount' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Time : New to Old' }));

    expect(onSelect.mock.calls).toEqual([[options[2]]]);
    expect(screen.getByRole('radio', { name: 'Discount' }).props.accessibilityState?.checked).toBe(true);
    await act(() => jest.advanceTimersByTime(299));
    expect(close).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
