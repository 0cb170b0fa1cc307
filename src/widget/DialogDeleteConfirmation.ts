import type { ScreenContext } from '../framework/services/ScreenContext';
import { log } from '../platform/log';

export const DELETE_CONFIRMATION_TITLE = 'Delete Confirmation';
/** Followed by the title of the screen whose entries all go. */
export const DELETE_ALL_PREFIX = 'Are you sure want to delete all ';
export const DELETE_SUCCESS_TOAST = 'Delete successfully';

export interface DialogDeleteConfirmationProps {
  title: string;
  content: string;
  /** "YES": starts the deletion; the dialog closes once it is done. */
  onYes: () => void;
  /** "CANCEL": closes the dialog, unless a deletion is under way. */
  onCancel: () => void;
}

declare module '../framework/services/ScreenContext' {
  interface DialogRegistry {
    deleteConfirmation: DialogDeleteConfirmationProps;
  }
}

export interface DeleteConfirmationOptions {
  /** The question under the title. */
  content: string;
  /** What "YES" deletes. */
  deletion: () => Promise<unknown>;
  /** Runs once the deletion is done and the dialog has closed (the screen reads its list again). */
  afterDelete: () => void;
  /** Hands the screen the whole deletion, so that its `whenIdle` waits for it. */
  track?: (work: Promise<void>) => void;
}

/**
 * "Delete Confirmation" with "YES" then "CANCEL"; a tap outside or "CANCEL" closes it. "YES" runs
 * the deletion once however often it is pressed; when it is done the dialog closes (unless a tap
 * outside has closed it already), `afterDelete` runs and "Delete successfully" shows. A failed deletion keeps the dialog open (the error is
 * logged), so YES can try again.
 */
export class DialogDeleteConfirmation {
  static show(context: ScreenContext, options: DeleteConfirmationOptions): Promise<unknown> {
    // A second tap while the first deletion runs would close a dialog, or the screen, below this one.
    let busy = false;
    let done = false;
    // A tap outside closes it while the deletion runs; popping then would close the screen below.
    let open = true;
    const onYes = () => {
      if (busy || done) return;
      busy = true;
      const work = options.deletion().then(
        () => {
          done = true;
          if (open) context.pop();
          options.afterDelete();
          context.showToast({ text: DELETE_SUCCESS_TOAST, length: 'short' });
        },
        (error: unknown) => {
          busy = false;
          log.debug('Delete failed', error);
        },
      );
      options.track?.(work);
    };
    const onCancel = () => {
      if (busy || done) return;
      done = true;
      context.pop();
    };
    const closed = context.showDialog({
      type: 'deleteConfirmation',
      props: { title: DELETE_CONFIRMATION_TITLE, content: options.content, onYes, onCancel },
      dismissable: true,
    });
    void closed.then(() => {
      open = false;
    });
    return closed;
  }

  /** The top bar's delete-all of a list screen: "Are you sure want to delete all " and its title. */
  static deleteAll(
    context: ScreenContext,
    screenTitle: string,
    options: Omit<DeleteConfirmationOptions, 'content'>,
  ): Promise<unknown> {
    return DialogDeleteConfirmation.show(context, { content: DELETE_ALL_PREFIX + screenTitle, ...options });
  }
}
