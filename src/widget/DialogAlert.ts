import type { ScreenContext } from '../screens/services/ScreenContext';

export interface DialogAlertButton {
  label: string;
  onPress: () => void;
}

/** A plain dialog: a title, a message and text buttons at its end; a button never closes it itself. */
export interface DialogAlertProps {
  title: string;
  content: string;
  buttons: readonly DialogAlertButton[];
}

/** "Please Wait" with a spinner: shown while something runs that must not be started twice. */
export interface DialogProgressProps {
  title: string;
  content: string;
}

declare module '../screens/services/ScreenContext' {
  interface DialogRegistry {
    alert: DialogAlertProps;
    progress: DialogProgressProps;
  }
}

/** The delete-all confirmation that list screens share. */
export const DELETE_CONFIRMATION_TITLE = 'Delete Confirmation';
export const DELETE_CONFIRMATION_PREFIX = 'Are you sure want to delete all ';
export const DELETE_SUCCESS_TOAST = 'Delete successfully';

export class DialogAlert {
  static show(context: ScreenContext, props: DialogAlertProps, dismissable: boolean): Promise<unknown> {
    return context.showDialog({ type: 'alert', props, dismissable });
  }

  static showProgress(context: ScreenContext, props: DialogProgressProps): Promise<unknown> {
    return context.showDialog({ type: 'progress', props, dismissable: false });
  }

  /**
   * "Delete Confirmation" for everything of a list screen: "YES" runs `deleteAll`; once it is done
   * the dialog closes, `afterDelete` runs and "Delete successfully" shows. A failed deletion keeps the
   * dialog open (the error is logged). "CANCEL" and a tap outside close it.
   */
  static deleteConfirmation(
    context: ScreenContext,
    screenTitle: string,
    deleteAll: () => Promise<unknown>,
    afterDelete: () => void,
  ): Promise<unknown> {
    let busy = false;
    let done = false;
    return DialogAlert.show(
      context,
      {
        title: DELETE_CONFIRMATION_TITLE,
        content: DELETE_CONFIRMATION_PREFIX + screenTitle,
        buttons: [
          {
            label: 'YES',
            onPress: () => {
              // A second tap while the first deletion runs would close a dialog below this one.
              if (busy || done) return;
              busy = true;
              deleteAll().then(
                () => {
                  done = true;
                  context.pop();
                  afterDelete();
                  context.showToast({ text: DELETE_SUCCESS_TOAST, length: 'short' });
                },
                (error: unknown) => {
                  busy = false;
                  console.log(`Delete failed: ${error instanceof Error ? error.message : String(error)}`);
                },
              );
            },
          },
          {
            label: 'CANCEL',
            onPress: () => {
              if (busy || done) return;
              done = true;
              context.pop();
            },
          },
        ],
      },
      true,
    );
  }
}
