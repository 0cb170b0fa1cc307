import type { ScreenContext } from '../framework/services/ScreenContext';

/** The button a dialog reports. */
export enum DialogAction {
  BtnPositive = 'BtnPositive',
  BtnNegative = 'BtnNegative',
}

/** Parameters of the information and warning dialogs. */
export interface DialogRouteProps {
  title: string;
  content: string;
  positive: string;
  /** In the information dialog an empty text means there is no second button. */
  negative: string;
  /** Name of a packed picture (see `Img`). */
  image: string;
  callback: (action: DialogAction) => void;
}

declare module '../framework/services/ScreenContext' {
  interface DialogRegistry {
    info: DialogRouteProps;
    warning: DialogRouteProps;
  }
}

/**
 * The app's two modal dialogs. They cannot be dismissed by a tap outside and never close themselves:
 * a button only calls `callback`; closing (`context.pop()`) is the caller's decision.
 */
export class DialogUtils {
  constructor(private readonly context: ScreenContext) {}

  showDialogInfo(
    title: string,
    content: string,
    positive: string,
    image: string,
    callback: (action: DialogAction) => void,
  ): void {
    this.showDialogInfoTwoButton(title, content, positive, '', image, callback);
  }

  showDialogInfoTwoButton(
    title: string,
    content: string,
    positive: string,
    negative: string,
    image: string,
    callback: (action: DialogAction) => void,
  ): void {
    void this.context.showDialog({
      type: 'info',
      props: { title, content, positive, negative, image, callback },
      dismissable: false,
    });
  }

  showDialogWarning(
    title: string,
    content: string,
    positive: string,
    negative: string,
    image: string,
    callback: (action: DialogAction) => void,
  ): void {
    void this.context.showDialog({
      type: 'warning',
      props: { title, content, positive, negative, image, callback },
      dismissable: false,
    });
  }
}
