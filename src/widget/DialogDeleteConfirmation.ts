import type { ScreenContext } from '../screens/services/ScreenContext';

export const DELETE_CONFIRMATION_TITLE = 'Delete Confirmation';
/** Followed by the title of the screen whose entries all go. */
export const DELETE_ALL_PREFIX = 'Are you sure want to delete all ';
export const DELETE_SUCCESS_TOAST = 'Delete successfully';

export interface DialogDeleteConfirmationProps {
  title: string;
  content: string;
  /** "YES": the caller deletes and then closes the dialog. */
  onYes: () => void;
}

declare module '../screens/services/ScreenContext' {
  interface DialogRegistry {
    deleteConfirmation: DialogDeleteConfirmationProps;
  }
}

/**
 * "Delete Confirmation" with "YES" then "CANCEL"; a tap outside or "CANCEL" closes it. "YES" only
 * calls `onDelete`, once however often it is pressed: the caller closes the dialog when done.
 */
export class DialogDeleteConfirmation {
  static show(context: ScreenContext, content: string, onDelete: () => void): Promise<unknown> {
    let pressed = false;
    return context.showDialog({
      type: 'deleteConfirmation',
      props: {
        title: DELETE_CONFIRMATION_TITLE,
        content,
        onYes: () => {
          if (pressed) return;
          pressed = true;
          onDelete();
        },
      },
      dismissable: true,
    });
  }
}
