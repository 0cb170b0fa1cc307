import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../../theme';
import { DialogDatePickerRoute } from '../DialogDatePickerRoute';

const NOW = new Date(2026, 11, 20, 15, 30).getTime();
const DAY_MS = 24 * 60 * 60 * 1000;

async function renderPicker(close: jest.Mock) {
  await render(
    <PaperProvider theme={paperTheme}>
      <DialogDatePickerRoute
        props={{ title: 'Date Shipping', initial: NOW, first: NOW - 10_000, last: NOW + 360 * DAY_MS }}
        close={close}
      />
    </PaperProvider>,
  );
  await act(async () => undefined);
  // The calendar draws its months once it knows its size, which only a layout pass tells it.
  for (const node of screen.container.queryAll((n) => typeof n.props.onLayout === 'function')) {
    await fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 480 } } });
  }
  await act(async () => undefined);
}

describe('DialogDatePickerRoute', () => {
  it('Given a day after today is tapped and OK, then the dialog closes with that day', async () => {
    const close = jest.fn();
    await renderPicker(close);
    expect(screen.getByText('Date Shipping')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('react-native-paper-dates-day-2026-11-23'));
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));

    expect(close).toHaveBeenCalledTimes(1);
    const picked = new Date(close.mock.calls[0][0] as number);
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2026, 11, 23]);
  });

  it('Given a day before the first one, then it cannot be chosen; the cross closes with nothing', async () => {
    const close = jest.fn();
    await renderPicker(close);
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-day-2026-11-19'));
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    expect(close.mock.calls).toEqual([[]]);
  });
});
