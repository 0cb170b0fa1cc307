import { Inbox } from '../data/inbox';
import { Notif } from '../model/Notif';
import { DialogDeleteConfirmation } from '../widget/DialogDeleteConfirmation';
import { ACTION_DELETE, showDialogNotification } from '../dialog/PageDialogNotificationState';
import { putBackNotification } from '../data/putBack';
import { ScreenState } from '../framework/ScreenState';
import { UndoSnackBar } from '../framework/UndoSnackBar';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { LOCAL_PAGE_DELAY_MS, LOCAL_PAGE_SIZE, localPageAt } from '../framework/localPaging';
import { PendingWork } from '../framework/PendingWork';
import { log } from '../platform/log';

export const NOTIFICATION_TITLE = 'Notifications';
export const NOTIFICATION_DELETED = 'Notification deleted';

/** What `AdapterNotification` draws: the records, newest first, and the progress row. */
export interface AdapterNotificationState {
  items: readonly Notif[];
  isLoading: boolean;
}

export interface PageNotificationView {
  adapter: AdapterNotificationState;
  /** The last page read left the list empty: the empty panel shows. */
  isEmpty: boolean;
  /** Rows in the table when loading started, less the ones deleted here since. */
  totalCount: number;
}

/**
 * The inbox: the stored push messages, newest first, 20 at a time, with their unread marker. A tap
 * opens a message's details; the top bar's delete button empties the inbox after a confirmation.
 */
export class PageNotificationState extends ScreenState<PageNotificationView> {
  /** Bumped by every reload, so a page read for the list before it is dropped. */
  private generation = 0;
  private readonly pending = new PendingWork();
  /** A re-read of the listed rows is running, and another change came meanwhile. */
  private rereading = false;
  private rereadAgain = false;
  private readonly stopListening: () => void;
  private readonly undo: UndoSnackBar;

  constructor(
    private readonly context: ScreenContext,
    private readonly database: Inbox = Inbox.of(),
  ) {
    super({ adapter: { items: [], isLoading: false }, isEmpty: false, totalCount: 0 });
    // A message that arrives, a row marked read or deleted (here, by a dialog, in another tab):
    // the list shows the inbox as it is now.
    this.stopListening = database.subscribe(() => this.rereadListed());
    this.undo = new UndoSnackBar(context);
    this.startLoadMoreAdapter();
  }

  /** First load and after delete-all: the list again from page 0. */
  startLoadMoreAdapter(): void {
    this.generation += 1;
    const generation = this.generation;
    this.setState({ adapter: { items: [], isLoading: false } });
    void this.pending.track(
      this.database.getNotificationSize().then(
        (totalCount) => {
          if (generation === this.generation) this.setState({ totalCount });
        },
        (error: unknown) => log.debug('getNotificationSize failed', error),
      ),
    );
    this.displayDataByPage(0, 0);
  }

  /**
   * Reads page `page` after `delay` ms. A later page starts after the rows listed, not at
   * page × 20: after a delete here that is where the next unlisted row is.
   */
  displayDataByPage(page: number, delay: number): void {
    if (this.state.adapter.isLoading) return;
    const generation = this.generation;
    this.setState((s) => ({ adapter: { ...s.adapter, isLoading: true } }));
    const read = () => {
      const offset = page === 0 ? 0 : this.state.adapter.items.length;
      void this.pending.track(
        this.database.getNotificationsByPage(LOCAL_PAGE_SIZE, offset).then(
          (rows) => {
            if (generation !== this.generation) return;
            this.setState((s) => {
              // A message that arrived meanwhile pushes the rows down by one: no row twice.
              const listed = new Set(s.adapter.items.map((n) => n.id));
              const items = [...s.adapter.items, ...rows.filter((n) => !listed.has(n.id))];
              return { adapter: { items, isLoading: false }, isEmpty: items.length === 0 };
            });
          },
          (error: unknown) => {
            log.debug('getNotificationsByPage failed', error);
            if (generation === this.generation) {
              this.setState((s) => ({ adapter: { ...s.adapter, isLoading: false } }));
            }
          },
        ),
      );
    };
    if (delay <= 0) read();
    else this.after(delay, read);
  }

  /** The scroll listener: the next page near the end, until every row is listed. */
  onScroll(offset: number, maxScrollExtent: number): void {
    const { items } = this.state.adapter;
    if (items.length === 0 || (this.state.totalCount > 0 && items.length >= this.state.totalCount)) {
      if (this.state.adapter.isLoading)
        this.setState((s) => ({ adapter: { ...s.adapter, isLoading: false } }));
      return;
    }
    const page = localPageAt(items.length, offset, maxScrollExtent);
    if (page !== undefined) this.displayDataByPage(page, LOCAL_PAGE_DELAY_MS);
  }

  /**
   * The rows listed so far read again from the top, as many as were listed (at least a page), with
   * the count: a new message comes in at the top and pushes the others down. One read at a time;
   * changes that come meanwhile are taken by one more read after it.
   */
  private rereadListed(): void {
    if (this.isDisposed) return;
    if (this.rereading) {
      this.rereadAgain = true;
      return;
    }
    this.rereading = true;
    this.rereadAgain = false;
    const generation = this.generation;
    const wanted = Math.max(this.state.adapter.items.length, LOCAL_PAGE_SIZE);
    const work = Promise.all([
      this.database.getNotificationSize(),
      this.database.getNotificationsByPage(wanted, 0),
    ]).then(
      ([totalCount, fresh]) => {
        if (generation !== this.generation) return;
        this.setState((s) => {
          // Rows a page read appended meanwhile, below the ones read here, stay; when the table
          // ended within this read, nothing is below.
          const last = fresh[fresh.length - 1]?.id;
          const below =
            fresh.length < wanted || last === undefined
              ? []
              : s.adapter.items.filter((n) => n.id !== undefined && n.id < last);
          const items = [...fresh, ...below];
          return { adapter: { ...s.adapter, items }, totalCount, isEmpty: items.length === 0 };
        });
      },
      (error: unknown) => log.debug('Inbox re-read failed', error),
    );
    void this.pending.track(
      work.finally(() => {
        this.rereading = false;
        if (this.rereadAgain) this.rereadListed();
      }),
    );
  }

  readonly onItemClick = (index: number, notif: Notif): void => {
    const closed = showDialogNotification(this.context, notif, false, (action) => {
      if (action !== ACTION_DELETE) return;
      this.removeItem(index, notif);
      this.undo.offer(NOTIFICATION_DELETED, () => this.putBack(notif));
    });
    // The dialog marked the record read; its tile shows that from this redraw on.
    void closed.then(() =>
      this.setState((s) => ({
        adapter: {
          ...s.adapter,
          items: s.adapter.items.map((n) => (n === notif ? new Notif({ ...notif }) : n)),
        },
      })),
    );
  };

  private removeItem(index: number, notif: Notif): void {
    this.setState((s) => {
      const items = [...s.adapter.items];
      const at = items[index] === notif ? index : items.indexOf(notif);
      if (at < 0) return {};
      items.splice(at, 1);
      return {
        adapter: { ...s.adapter, items },
        totalCount: Math.max(0, s.totalCount - 1),
        isEmpty: items.length === 0,
      };
    });
  }

  /** UNDO: the message is stored again and listed where it was, by its id (newest first). */
  private putBack(notif: Notif): void {
    const generation = this.generation;
    void this.pending.track(
      putBackNotification(notif, this.database).then(
        () => {
          if (generation !== this.generation) return;
          this.setState((s) => {
            const items = s.adapter.items.filter((n) => n.id !== notif.id);
            const at = items.findIndex((n) => (n.id ?? 0) < (notif.id ?? 0));
            items.splice(at < 0 ? items.length : at, 0, notif);
            return { adapter: { ...s.adapter, items }, totalCount: s.totalCount + 1, isEmpty: false };
          });
        },
        (error: unknown) => log.debug('Notification not put back', error),
      ),
    );
  }

  /** The top bar's delete button. */
  readonly dialogDeleteConfirmation = (): void => {
    void DialogDeleteConfirmation.deleteAll(this.context, NOTIFICATION_TITLE, {
      deletion: () => this.database.clearNotification(),
      afterDelete: () => {
        if (!this.isDisposed) this.startLoadMoreAdapter();
      },
      track: (work) => void this.pending.track(work),
    });
  };

  readonly onBackClick = (): void => {
    this.context.pop();
  };

  /** Completes once every read started so far has been shown. */
  async whenIdle(): Promise<void> {
    return this.pending.whenIdle();
  }

  override dispose(): void {
    this.stopListening();
    this.undo.dispose();
    super.dispose();
  }
}
