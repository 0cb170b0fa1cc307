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

  const show = (id: number, title: string) =>
    act(() => inAppNotices.show({ id, title, body: `Body of ${title}`, payload: `{"id":${id}}` }));

  it('shows the newest notice; a tap opens its message and hides it', () => {
    render(
      <PaperProvider>
        <InAppNotice />
      </PaperProvider>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    show(1, 'First');
    show(2, 'Second');
    expect(screen.queryByLabelText(/First/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Notification: Second. Body of Second'));
    expect(taps).toEqual(['{"id":2}']);
    expect(screen.queryByLabelText(/Second/)).toBeNull();
  });

  it('the close button only hides the notice', () => {
    render(
      <PaperProvider>
        <InAppNotice />
      </PaperProvider>,
    );
    show(3, 'Third');
    fireEvent.press(screen.getByLabelText('Hide notification'));
    expect(taps).toEqual([]);
    expect(screen.queryByLabelText(/Third/)).toBeNull();
  });

  it('goes by itself, but not while the pointer rests on it', () => {
    jest.useFakeTimers();
    try {
      render(
        <PaperProvider>
          <InAppNotice />
        </PaperProvider>,
      );
      show(4, 'Fourth');
      fireEvent(screen.getByTestId('in-app-notice'), 'pointerEnter');
      act(() => jest.advanceTimersByTime(10 * NOTICE_VISIBLE_MS));
      expect(screen.getByLabelText('Notification: Fourth. Body of Fourth')).toBeTruthy();
      fireEvent(screen.getByTestId('in-app-notice'), 'pointerLeave');
      act(() => jest.advanceTimersByTime(NOTICE_VISIBLE_MS - 1));
      expect(screen.queryByLabelText(/Fourth/)).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByLabelText(/Fourth/)).toBeNull();
      expect(taps).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
