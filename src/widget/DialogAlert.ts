import type { ScreenContext } from '../framework/services/ScreenContext';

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

declare module '../framework/services/ScreenContext' {
  interface DialogRegistry {
    alert: DialogAlertProps;
    progress: DialogProgressProps;
  }
}

export class DialogAlert {
  static show(context: ScreenContext, props: DialogAlertProps, dismissable: boolean): Promise<unknown> {
    return context.showDialog({ type: 'alert', props, dismissable });
  }

  static showProgress(context: ScreenContext, props: DialogProgressProps): Promise<unknown> {
    return context.showDialog({ type: 'progress', props, dismissable: false });
  }
}
