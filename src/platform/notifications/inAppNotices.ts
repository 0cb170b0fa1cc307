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

class InAppNoticeStore {
  private current: InAppNotice | undefined;
  private readonly listeners = new Set<Listener>();
  onSelect: ((payload: string) => void) | undefined;

  readonly getSnapshot = (): InAppNotice | undefined => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The newest notice replaces the one shown. */
  show(notice: InAppNotice): void {
    this.current = notice;
    this.emit();
  }

  dismiss(): void {
    if (this.current === undefined) return;
    this.current = undefined;
    this.emit();
  }

  /** The shopper tapped the notice: it goes, and its message opens. */
  select(): void {
    const notice = this.current;
    if (notice === undefined) return;
    this.dismiss();
    this.onSelect?.(notice.payload);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const inAppNotices = new InAppNoticeStore();
