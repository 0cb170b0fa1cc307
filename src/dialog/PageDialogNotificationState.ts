import { Constant } from '../data/Constant';
import { Inbox } from '../data/inbox';
import { NewsInfo } from '../model/NewsInfo';
import type { Notif } from '../model/Notif';
import { Product } from '../model/Product';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { log } from '../platform/log';

export const DIALOG_NOTIFICATION_TITLE = 'Notification Details';
/** The only action the dialog reports to its opener. */
export const ACTION_DELETE = 'DELETE';

export interface PageDialogNotificationProps {
  /** "Notification Details": the header's text, and the dialog's name for screen readers. */
  title: string;
  notif: Notif;
  /** Opened by a tap on a system notification: a small logo in the header, and no "DELETE". */
  fromSystemNotification: boolean;
  onAction: (action: string) => void;
}

declare module '../framework/services/ScreenContext' {
  interface DialogRegistry {
    notification: PageDialogNotificationProps;
  }
}

/** Shows one message in full over the screen in front. */
export function showDialogNotification(
  context: ScreenContext,
  notif: Notif,
  fromSystemNotification: boolean,
  onAction: (action: string) => void,
): Promise<unknown> {
  return context.showDialog({
    type: 'notification',
    props: { title: DIALOG_NOTIFICATION_TITLE, notif, fromSystemNotification, onAction },
    dismissable: true,
  });
}

export type NotificationTarget =
  | { name: 'PageProductDetails'; params: { product: Product } }
  | { name: 'PageNewsInfoDetails'; params: { newsInfo: NewsInfo } };

export interface PageDialogNotificationView {
  /** The picture's address; empty for none. */
  imageUrl: string;
  /** The message points at nothing that can be opened: no "OPEN". */
  noTarget: boolean;
}

/** The details of one push message; opening them marks it read. */
export class PageDialogNotificationState extends ScreenState<PageDialogNotificationView> {
  readonly target: NotificationTarget | undefined;

  constructor(
    private readonly context: ScreenContext,
    readonly props: PageDialogNotificationProps,
    /** Closes this dialog. */
    private readonly close: () => void,
    private readonly inbox: Inbox = Inbox.of(),
  ) {
    const { notif } = props;
    const image = notif.image ?? '';
    let imageUrl = '';
    let target: NotificationTarget | undefined;
    if (notif.type === 'PRODUCT') {
      imageUrl = image === '' ? '' : Constant.getURLimgProduct(image);
      target = { name: 'PageProductDetails', params: { product: new Product({ id: notif.objId }) } };
    } else if (notif.type === 'NEWS_INFO') {
      imageUrl = image === '' ? '' : Constant.getURLimgNews(image);
      const newsInfo = new NewsInfo({
        id: notif.objId,
        title: '',
        briefContent: '',
        fullContent: '',
        image: '',
        status: '',
      });
      target = { name: 'PageNewsInfoDetails', params: { newsInfo } };
    }
    super({ imageUrl, noTarget: target === undefined });
    this.target = target;
    this.markRead();
  }

  /** Saved again as read: the inbox row with the same id becomes read (or comes back, read). */
  private markRead(): void {
    this.props.notif.read = true;
    this.inbox
      .saveNotification(this.props.notif)
      .catch((error: unknown) => log.debug('saveNotification failed', error));
  }

  get showLogo(): boolean {
    return this.props.fromSystemNotification;
  }

  get showDelete(): boolean {
    return !this.props.fromSystemNotification;
  }

  get showOpen(): boolean {
    return !this.state.noTarget;
  }

  readonly onDeleteClick = (): void => {
    const id = this.props.notif.id;
    if (id !== undefined) {
      this.inbox
        .deleteNotification(id)
        .catch((error: unknown) => log.debug('deleteNotification failed', error));
    }
    this.close();
    this.props.onAction(ACTION_DELETE);
  };

  readonly onOpenClick = (): void => {
    const target = this.target;
    this.close();
    if (target === undefined) return;
    if (target.name === 'PageProductDetails') void this.context.push(target.name, target.params);
    else void this.context.push(target.name, target.params);
  };

  readonly onCloseClick = (): void => {
    this.close();
  };
}
