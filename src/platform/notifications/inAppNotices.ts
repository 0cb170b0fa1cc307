/**
 * Notices shown inside the app's page when the browser may not show notifications of its own. The
 * notice component subscribes; a tap hands the payload to the notification service's tap callback.
 */
export interface InAppNotice {
  id: number;
  title: string;
  body: string;
  /** Where the picture was written, or nothing. */
  picture?: string;
  payload: string;
}

type Listener = () => void;

/** How long a notice stays up by itself; the message stays in the inbox after it has gone. */
export const NOTICE_VISIBLE_MS = 6000;

/** What keeps a notice up past its time: the pointer over it, the keyboard focus in it. */
export type NoticeHold = 'hover' | 'focus';

class InAppNoticeStore {
  private current: InAppNotice | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly holds = new Set<NoticeHold>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  onSelect: ((payload: string) => void) | undefined;

  readonly getSnapshot = (): InAppNotice | undefined => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The newest notice replaces the one shown. */
  show(notice: InAppNotice): void {
    this.current = notice;
    this.holds.clear();
    this.startTimer();
    this.emit();
  }

  dismiss(): void {
    this.stopTimer();
    this.holds.clear();
    if (this.current === undefined) return;
    this.current = undefined;
    this.emit();
  }

  /**
   * The pointer rests on the notice or the focus is in it: it stays while either lasts, and once
   * both are gone it has its full time again, so it does not vanish under the reader's eyes.
   */
  hold(reason: NoticeHold, held: boolean): void {
    if (this.current === undefined) return;
    if (held) {
      this.holds.add(reason);
      this.stopTimer();
    } else if (this.holds.delete(reason) && this.holds.size === 0) {
      this.startTimer();
    }
  }

  /** The shopper tapped the notice: it goes, and its message opens. */
  select(): void {
    const notice = this.current;
    if (notice === undefined) return;
    this.dismiss();
    this.onSelect?.(notice.payload);
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.dismiss();
    }, NOTICE_VISIBLE_MS);
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const inAppNotices = new InAppNoticeStore();
