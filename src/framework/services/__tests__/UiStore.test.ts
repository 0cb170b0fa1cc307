/*
 * These tests drive the UiStore without rendering anything: they open dialogs, toasts and snack
 * bars, then read the snapshot and the dialog promises.
 */
import { UiStore } from '../UiStore';

/**
 * The const assertion keeps type as the literal 'info' rather than a plain string.
 */
const info = (title: string, dismissable = false) =>
  ({
    type: 'info',
    dismissable,
    props: {
      title,
      content: '',
      positive: 'OK',
      negative: '',
      image: 'img_about.png',
      callback: () => undefined,
    },
  }) as const;

describe('floating UI', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes the top dialog with its value, leaving the one below', async () => {
    const ui = new UiStore();
    const first = ui.openDialog(info('first'));
    const second = ui.openDialog(info('second'));
    expect(ui.closeTopDialog('chosen')).toBe(true);
    await expect(second).resolves.toBe('chosen');
    expect(ui.getSnapshot().dialogs.map((d) => d.request.props.title)).toEqual(['first']);
    ui.closeTopDialog();
    await expect(first).resolves.toBeUndefined();
    // With no dialog left, closing reports false instead of throwing.
    expect(ui.closeTopDialog()).toBe(false);
  });

  it('lets only a dismissable dialog go on a tap outside', async () => {
    const ui = new UiStore();
    // Nothing closes this dialog during the test, so its promise is deliberately not awaited.
    void ui.openDialog(info('sticky'));
    const dismissable = ui.openDialog(info('loose', true));
    // The snapshot lists dialogs in opening order, oldest first.
    const [sticky, loose] = ui.getSnapshot().dialogs;
    ui.dismissDialog(sticky!.id);
    expect(ui.getSnapshot().dialogs).toHaveLength(2);
    ui.dismissDialog(loose!.id);
    await expect(dismissable).resolves.toBeUndefined();
    expect(ui.getSnapshot().dialogs).toHaveLength(1);
  });

  it('shows one toast at a time; a short one goes after one second', () => {
    const ui = new UiStore();
    ui.showToast({ text: 'first' });
    jest.advanceTimersByTime(600);
    ui.showToast({ text: 'second' });
    jest.advanceTimersByTime(600);
    // At 1200 ms the first toast's second is over, but the second toast, shown at 600 ms, is only
    // 600 ms old. A leftover timer from the first would have cleared it here.
    expect(ui.getSnapshot().toast?.text).toBe('second');
    // Reaches 1600 ms, exactly one second after the second toast appeared.
    jest.advanceTimersByTime(400);
    expect(ui.getSnapshot().toast).toBeUndefined();
  });

  it('replaces the snack bar, and hiding an old one leaves the new one', () => {
    const ui = new UiStore();
    ui.showSnackbar({ text: 'old', durationMs: 1000 });
    const oldId = ui.getSnapshot().snackbar!.id;
    ui.showSnackbar({ text: 'new', durationMs: 1000 });
    // A stale id is ignored, while the call without an id below hides whichever snack bar is
    // showing.
    ui.hideSnackbar(oldId);
    expect(ui.getSnapshot().snackbar?.text).toBe('new');
    ui.hideSnackbar();
    expect(ui.getSnapshot().snackbar).toBeUndefined();
  });
});
