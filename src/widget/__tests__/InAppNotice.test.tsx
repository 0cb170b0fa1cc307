import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { inAppNotices, NOTICE_VISIBLE_MS } from '../../platform/notifications/inAppNotices';
import { InAppNotice } from '../InAppNotice';

describe('InAppNotice', () => {
  const taps: string[] = [];
  beforeEach(() => {
    taps.length = 0;
    inAppNotices.onSelect = (payload) => taps.push(payload);
    inAppNotices.dismiss();
  });

  const show = async (id: number, title: string) =>
    act(() => inAppNotices.show({ id, title, body: `Body of ${title}`, payload: `{"id":${id}}` }));

  it('shows the newest notice; a tap opens its message and hides it', async () => {
    await render(
      <PaperProvider>
        <InAppNotice />
      </PaperProvider>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    await show(1, 'First');
    await show(2, 'Second');
    expect(screen.queryByLabelText(/First/)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Notification: Second. Body of Second'));
    expect(taps).toEqual(['{"id":2}']);
    expect(screen.queryByLabelText(/Second/)).toBeNull();
  });

  it('the close button only hides the notice', async () => {
    await render(
      <PaperProvider>
        <InAppNotice />
      </PaperProvider>,
    );
    await show(3, 'Third');
    await fireEvent.press(screen.getByLabelText('Hide notification'));
    expect(taps).toEqual([]);
    expect(screen.queryByLabelText(/Third/)).toBeNull();
  });

  it('goes by itself, but not while the pointer rests on it', async () => {
    jest.useFakeTimers();
    try {
      await render(
        <PaperProvider>
          <InAppNotice />
        </PaperProvider>,
      );
      await show(4, 'Fourth');
      await fireEvent(screen.getByTestId('in-app-notice'), 'pointerEnter');
      await act(() => jest.advanceTimersByTime(10 * NOTICE_VISIBLE_MS));
      expect(screen.getByLabelText('Notification: Fourth. Body of Fourth')).toBeTruthy();
      await fireEvent(screen.getByTestId('in-app-notice'), 'pointerLeave');
      await act(() => jest.advanceTimersByTime(NOTICE_VISIBLE_MS - 1));
      expect(screen.queryByLabelText(/Fourth/)).not.toBeNull();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByLabelText(/Fourth/)).toBeNull();
      expect(taps).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
