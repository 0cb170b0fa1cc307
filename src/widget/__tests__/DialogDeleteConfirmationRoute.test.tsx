import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TestScreenContext } from '../../testing/TestScreenContext';
import { DialogDeleteConfirmation } from '../DialogDeleteConfirmation';
import { DialogDeleteConfirmationRoute } from '../DialogDeleteConfirmationRoute';

async function showConfirmation(onDelete: () => void) {
  const ctx = new TestScreenContext();
  const closed = DialogDeleteConfirmation.show(
    ctx,
    'Are you sure want to delete all Order History',
    onDelete,
  );
  const dialog = ctx.topDialog;
  if (dialog?.type !== 'deleteConfirmation') throw new Error('the confirmation is not open');
  render(
    <DialogDeleteConfirmationRoute props={dialog.props} close={(value) => ctx.ui.closeTopDialog(value)} />,
  );
  await act(async () => undefined);
  return { ctx, dialog, closed };
}

describe('DialogDeleteConfirmationRoute', () => {
  it('Given the confirmation, then it is dismissable, titled for its frame with a heading, with YES before CANCEL', async () => {
    const { dialog } = await showConfirmation(jest.fn());
    expect(dialog.dismissable).toBe(true);
    // The modal frame is named by the title; the card inside has no dialog role of its own.
    expect(dialog.props.title).toBe('Delete Confirmation');
    expect(screen.getByRole('heading', { name: 'Delete Confirmation' })).toBeTruthy();
    expect(screen.getByText('Are you sure want to delete all Order History')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['YES', 'CANCEL']);
  });

  it('Given YES pressed twice, then the deletion runs once and the dialog stays for its caller to close', async () => {
    const onDelete = jest.fn();
    const { ctx } = await showConfirmation(onDelete);
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(ctx.dialogs).toHaveLength(1);
  });

  it('Given CANCEL, then the dialog closes and nothing is deleted', async () => {
    const onDelete = jest.fn();
    const { ctx, closed } = await showConfirmation(onDelete);
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(closed).resolves.toBeUndefined();
    expect(ctx.dialogs).toEqual([]);
    expect(onDelete).not.toHaveBeenCalled();
  });
});
