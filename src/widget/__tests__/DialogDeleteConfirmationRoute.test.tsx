import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TestScreenContext } from '../../testing/TestScreenContext';
import { DialogDeleteConfirmation } from '../DialogDeleteConfirmation';
import { DialogDeleteConfirmationRoute } from '../DialogDeleteConfirmationRoute';

async function showConfirmation(deletion: () => Promise<unknown>) {
  const ctx = new TestScreenContext();
  const afterDelete = jest.fn();
  const closed = DialogDeleteConfirmation.deleteAll(ctx, 'Order History', { deletion, afterDelete });
  const dialog = ctx.topDialog;
  if (dialog?.type !== 'deleteConfirmation') throw new Error('the confirmation is not open');
  await render(<DialogDeleteConfirmationRoute props={dialog.props} />);
  await act(async () => undefined);
  return { ctx, dialog, closed, afterDelete };
}

/** A deletion the test finishes (or fails) when it chooses. */
function pendingDeletion() {
  let finish: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const deletion = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  return { deletion, finish: () => finish(), fail: (error: Error) => fail(error) };
}

describe('DialogDeleteConfirmationRoute', () => {
  it('Given the confirmation, then it is dismissable, titled for its frame with a heading, with YES before CANCEL', async () => {
    const { dialog } = await showConfirmation(jest.fn(() => Promise.resolve()));
    expect(dialog.dismissable).toBe(true);
    // The modal frame is named by the title; the card inside has no dialog role of its own.
    expect(dialog.props.title).toBe('Delete Confirmation');
    expect(screen.getByRole('heading', { name: 'Delete Confirmation' })).toBeTruthy();
    expect(screen.getByText('Are you sure want to delete all Order History')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['YES', 'CANCEL']);
  });

  it('Given YES pressed twice, then the deletion runs once, the dialog stays until it is done, then closes with the toast', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { deletion, finish } = pendingDeletion();
    const { ctx, closed, afterDelete } = await showConfirmation(deletion);
    await fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    // CANCEL while the deletion runs would close the dialog under the running work.
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(deletion).toHaveBeenCalledTimes(1);
    expect(ctx.dialogs).toHaveLength(1);

    await act(async () => finish());
    await expect(closed).resolves.toBeUndefined();
    expect(ctx.dialogs).toEqual([]);
    expect(afterDelete).toHaveBeenCalledTimes(1);
    expect(ctx.toasts).toEqual([{ text: 'Delete successfully', length: 'short' }]);
    jest.restoreAllMocks();
  });

  it('Given a tap outside while the deletion runs, then only the dialog closes, once, and the screen below stays', async () => {
    const { deletion, finish } = pendingDeletion();
    const { ctx, closed, afterDelete } = await showConfirmation(deletion);
    void ctx.push('PageWishlist');
    await fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    const [open] = ctx.ui.getSnapshot().dialogs;
    if (open === undefined) throw new Error('the confirmation is not open');
    await act(() => ctx.ui.dismissDialog(open.id));
    await expect(closed).resolves.toBeUndefined();

    await act(async () => finish());
    expect(ctx.popped).toEqual([]);
    expect(ctx.routeNames).toEqual(['PageWishlist']);
    expect(afterDelete).toHaveBeenCalledTimes(1);
    expect(ctx.toasts).toEqual([{ text: 'Delete successfully', length: 'short' }]);
  });

  it('Given a failed deletion, then the dialog stays open and YES may try again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { deletion, fail } = pendingDeletion();
    const { ctx, afterDelete } = await showConfirmation(deletion);
    await fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await act(async () => fail(new Error('disk full')));
    expect(log).toHaveBeenCalledWith('Delete failed: disk full');
    expect(ctx.dialogs).toHaveLength(1);
    expect(afterDelete).not.toHaveBeenCalled();
    expect(ctx.toasts).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(deletion).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  it('Given CANCEL, then the dialog closes and nothing is deleted', async () => {
    const deletion = jest.fn(() => Promise.resolve());
    const { ctx, closed } = await showConfirmation(deletion);
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(closed).resolves.toBeUndefined();
    expect(ctx.dialogs).toEqual([]);
    expect(deletion).not.toHaveBeenCalled();
  });
});
