/*
 * Drives the state objects of the inbox screen and of its details dialog directly, against a store
 * made anew before each test. Screen, dialog and test share one Inbox and one TestScreenContext:
 * the screen puts a dialog descriptor on the context, the test takes it from topDialog and builds
 * the dialog's state from its props, and a delete travels back through those props to the screen's
 * list. In the first suite the clock is fake, so the page delay and the undo period pass only as a
 * test advances them. Database work is awaited separately, with whenIdle() or with a read issued
 * after a pending write.
 */
import { Constant } from '../../data/Constant';
import { freshStore } from '../../data/__tests__/freshStore';
import type { DatabaseHelper } from '../../data/DatabaseHelper';
import { Inbox } from '../../data/inbox';
import { Notif } from '../../model/Notif';
import { testBroadcast } from '../../platform/broadcast/testBroadcast';
import { useFakeClock } from '../../testing/fakeClock';
import { TestScreenContext } from '../../testing/TestScreenContext';
import {
  ACTION_DELETE,
  PageDialogNotificationState,
  type PageDialogNotificationProps,
} from '../../dialog/PageDialogNotificationState';
import { LOCAL_PAGE_DELAY_MS } from '../../framework/localPaging';
import { PageNotificationState } from '../PageNotificationState';

/**
 * Base for both ids and creation times: message i gets T0 + i for each, so order by id and order
 * by time agree.
 */
const T0 = Date.UTC(2026, 4, 1, 12, 0, 0);

/** `count` stored messages, the newest (highest id) first when listed. */
async function storeMessages(db: Inbox, count: number, read = false): Promise<void> {
  // Ids rise with i, which makes "Message 0" the oldest. With a count of 45 the first row listed
  // is "Message 44".
  for (let i = 0; i < count; i++) {
    await db.saveNotification(
      new Notif({ id: T0 + i, title: `Message ${i}`, content: `Body ${i}`, read, createdAt: T0 + i }),
    );
  }
}

// These tests check the list in memory and, where a write matters, the store behind it, often by
// opening a second screen on the same Inbox.
describe('PageNotificationState on a real database', () => {
  let helper: DatabaseHelper;
  let db: Inbox;
  let ctx: TestScreenContext;
  let screen: PageNotificationState;

  beforeEach(() => {
    // Installed before the store and the screen are made, so that a timer they start is already
    // under the test's control.
    useFakeClock();
    helper = freshStore(null).DatabaseHelper.instance;
    db = Inbox.of(helper);
    ctx = new TestScreenContext();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Disposes the last screen opened, while the fake clock is still in place. It relies on each
    // test in this suite having called open().
    screen.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Replaces the shared `screen` and waits for its first page. A test that opens a second time
  // must dispose the earlier screen itself, because afterEach reaches only the latest one.
  async function open(): Promise<PageNotificationState> {
    screen = new PageNotificationState(ctx, db);
    await screen.whenIdle();
    return screen;
  }

  /** A scroll to the end of what is listed, then the 300 ms wait. */
  async function scrollToEnd(): Promise<void> {
    // Offset equals extent, so the distance to the end is 0 and a further page is due if there is
    // one. The timer has to fire before whenIdle() can wait for the database read it starts.
    screen.onScroll(1000, 1000);
    await jest.advanceTimersByTimeAsync(LOCAL_PAGE_DELAY_MS);
    await screen.whenIdle();
  }

  // A function and not a value, so each call reads the list as it stands at that moment.
  const titles = () => screen.state.adapter.items.map((n) => n.title);

  it('shows the empty panel when nothing is stored', async () => {
    await open();
    expect(screen.state.isEmpty).toBe(true);
    expect(screen.state.adapter.isLoading).toBe(false);
  });

  it('lists 45 messages newest first in pages of 20, 20 and 5, 300 ms after the scroll, and no page after', async () => {
    await storeMessages(db, 45);
    await open();
    // totalCount is what the store holds, not what is listed: 45 here while 20 rows show.
    expect(screen.state.totalCount).toBe(45);
    expect(titles()).toHaveLength(20);
    expect(titles()[0]).toBe('Message 44');
    screen.onScroll(1000, 1000);
    // The loading flag goes up within the scroll call itself, before the delay has run.
    expect(screen.state.adapter.isLoading).toBe(true);
    // Stops one millisecond short of the delay: still 20 rows. The next millisecond releases page
    // 2 and, once it is read, 40 rows show.
    await jest.advanceTimersByTimeAsync(LOCAL_PAGE_DELAY_MS - 1);
    expect(titles()).toHaveLength(20);
    await jest.advanceTimersByTimeAsync(1);
    await screen.whenIdle();
    expect(titles()).toHaveLength(40);
    await scrollToEnd();
    expect(titles()).toHaveLength(45);
    expect(titles().at(-1)).toBe('Message 0');
    // Set only after all 45 rows are in, so it sees just the extra scroll. It shows that the
    // screen stops by itself and does not find the end by reading an empty page.
    const spy = jest.spyOn(db, 'getNotificationsByPage');
    await scrollToEnd();
    expect(spy).not.toHaveBeenCalled();
    expect(screen.state.adapter.isLoading).toBe(false);
  });

  it('asks for nothing while the scroll is farther than 400 from the end', async () => {
    await storeMessages(db, 25);
    await open();
    // 1000 - 599 leaves 401, one too far, and nothing loads. 1000 - 600 leaves exactly 400, which
    // counts as near, and the remaining 5 of 25 rows arrive.
    screen.onScroll(599, 1000);
    await jest.advanceTimersByTimeAsync(LOCAL_PAGE_DELAY_MS);
    expect(titles()).toHaveLength(20);
    screen.onScroll(600, 1000);
    await jest.advanceTimersByTimeAsync(LOCAL_PAGE_DELAY_MS);
    await screen.whenIdle();
    expect(titles()).toHaveLength(25);
  });

  it('opening a message marks it read: its dot goes now and stays gone on reopening', async () => {
    await storeMessages(db, 3);
    await open();
    const first = screen.state.adapter.items[0];
    if (first === undefined) throw new Error('no row');
    screen.onItemClick(0, first);
    const dialog = ctx.topDialog;
    // Besides failing with a clear message, the throw narrows the descriptor's type, so that
    // dialog.props below has the notification dialog's shape.
    if (dialog?.type !== 'notification') throw new Error('no details dialog');
    // What the dialog's component makes when it opens.
    new PageDialogNotificationState(ctx, dialog.props, () => ctx.pop(), db).dispose();
    ctx.pop();
    await jest.advanceTimersByTimeAsync(0);
    await db.getNotificationSize(); // after the dialog's write
    // Checked on the list still open and again after reopening: the first shows that the row on
    // screen changed, the second that the change was stored.
    expect(screen.state.adapter.items.map((n) => n.read)).toEqual([true, false, false]);
    screen.dispose();
    await open();
    expect(screen.state.adapter.items.map((n) => n.read)).toEqual([true, false, false]);
    expect(await db.getUnreadNotificationSize()).toBe(2);
  });

  // The two waits sit on either side of the limit: at 4999 ms UNDO still works, at 5000 ms it no
  // longer does.
  it.each([
    { when: 'within 5 s', wait: 4999, back: true },
    { when: 'after 5 s', wait: 5000, back: false },
  ])(
    'UNDO $when after a delete: the message comes back to its row, read as it was, and stays after reopening',
    async ({ wait, back }) => {
      await storeMessages(db, 3);
      await open();
      // Taken before the dialog opens, while the rows are unread, as the reference for what UNDO
      // brings back.
      const before = screen.state.adapter.items.map((n) => n.toJson());
      const row = screen.state.adapter.items[1]!;
      screen.onItemClick(1, row);
      const dialog = ctx.topDialog;
      if (dialog?.type !== 'notification') throw new Error('no details dialog');
      // Building the dialog marks the message read and the delete follows at once, so the message
      // is already read when it is removed. The size query after it waits for these writes.
      new PageDialogNotificationState(ctx, dialog.props, () => ctx.pop(), db).onDeleteClick();
      await db.getNotificationSize();
      expect(titles()).toEqual(['Message 2', 'Message 0']);
      expect(ctx.snackbars.map((b) => [b.text, b.action?.label])).toEqual([['Notification deleted', 'UNDO']]);

      // The action is called straight from the recorded snack bar, so it can be pressed after its
      // time is up as well. The late case therefore tests that the callback itself does nothing,
      // not merely that the bar is gone.
      await jest.advanceTimersByTimeAsync(wait);
      ctx.snackbars[0]!.action!.onPress();
      await screen.whenIdle();

      // The same titles are expected in the open list and after reopening, so list and store must
      // agree on whether the message is back.
      const expected = back ? ['Message 2', 'Message 1', 'Message 0'] : ['Message 2', 'Message 0'];
      expect(titles()).toEqual(expected);
      screen.dispose();
      await open();
      expect(titles()).toEqual(expected);
      if (back) {
        // Opened before its delete, so it comes back read.
        expect(screen.state.adapter.items.map((n) => n.toJson())).toEqual(
          before.map((n, i) => (i === 1 ? { ...n, read: true } : n)),
        );
      }
    },
  );

  it('deleting the row at a page boundary removes exactly it and skips no row after it', async () => {
    await storeMessages(db, 45);
    await open();
    await scrollToEnd();
    expect(titles()).toHaveLength(40);
    // The last row of page 2 ("Message 5"), deleted from its details.
    const index = 39;
    const row = screen.state.adapter.items[index];
    if (row === undefined) throw new Error('no row');
    screen.onItemClick(index, row);
    const dialog = ctx.topDialog;
    if (dialog?.type !== 'notification') throw new Error('no details dialog');
    const details = new PageDialogNotificationState(ctx, dialog.props, () => ctx.pop(), db);
    details.onDeleteClick();
    await db.getNotificationSize();
    // Of 45 messages 40 were listed, so 39 remain on screen and 44 in the store.
    expect(titles()).toHaveLength(39);
    expect(titles()).not.toContain('Message 5');
    expect(screen.state.totalCount).toBe(44);
    // The next row due is "Message 4", now at position 39 counted from 0. A read that still
    // skipped 40 rows would begin at "Message 3" and lose it, which the comparison of the whole
    // list would show.
    await scrollToEnd();
    expect(titles()).toEqual(
      Array.from({ length: 45 }, (_, i) => `Message ${44 - i}`).filter((t) => t !== 'Message 5'),
    );
    expect(await db.getNotificationSize()).toBe(44);
  });

  it('lists a message stored while it is open at the top at once, here or in another tab, keeping the rows read', async () => {
    await storeMessages(db, 25);
    await open();
    // Page 2 is loaded first so that the refresh has more than one page to keep: falling back to
    // page 1 would leave 20 rows where 26 are expected.
    await scrollToEnd();
    expect(titles()).toHaveLength(25);

    await db.saveNewNotification(
      new Notif({ id: T0 + 100, title: 'Arrived', content: 'C', createdAt: T0 + 100 }),
    );
    await screen.whenIdle();
    expect(titles()).toHaveLength(26);
    expect(titles()[0]).toBe('Arrived');
    expect(screen.state.totalCount).toBe(26);

    // Another tab wrote to the same store and said so: the open list reads it again too.
    const connection = await helper.database;
    // Written with SQL and not through Inbox, so it is the message delivered below that tells the
    // open list to read again.
    await connection.run(
      "INSERT INTO notification (id, title, content, read) VALUES (?, 'Elsewhere', '', 0)",
      [T0 + 200],
    );
    testBroadcast.deliverFromOtherPage({ type: 'data-change', kind: 'inbox' });
    await screen.whenIdle();
    expect(titles().slice(0, 2)).toEqual(['Elsewhere', 'Arrived']);
    // 25 stored at the start plus two arrivals make 27 different titles; a row lost in either
    // refresh would make the set smaller.
    expect(new Set(titles()).size).toBe(27);
  });

  it('delete-all asks first; "CANCEL" keeps everything, "YES" empties the inbox with a short toast', async () => {
    await storeMessages(db, 5);
    await open();
    screen.dialogDeleteConfirmation();
    const ask = ctx.topDialog;
    if (ask?.type !== 'deleteConfirmation') throw new Error('no confirmation');
    expect(ask.dismissable).toBe(true);
    expect([ask.props.title, ask.props.content]).toEqual([
      'Delete Confirmation',
      'Are you sure want to delete all Notifications',
    ]);
    // The callback closes the dialog itself; the test does not pop it.
    ask.props.onCancel();
    expect(ctx.dialogs).toHaveLength(0);
    expect(await db.getNotificationSize()).toBe(5);
    screen.dialogDeleteConfirmation();
    const again = ctx.topDialog;
    if (again?.type !== 'deleteConfirmation') throw new Error('no confirmation');
    again.props.onYes();
    await screen.whenIdle();
    expect(ctx.dialogs).toHaveLength(0);
    expect(screen.state.isEmpty).toBe(true);
    expect(await db.getNotificationSize()).toBe(0);
    expect(ctx.toasts).toEqual([{ text: 'Delete successfully', length: 'short' }]);
  });

  it('a second YES on the delete-all confirmation deletes nothing more and leaves the inbox open', async () => {
    await storeMessages(db, 3);
    // Puts the inbox on the route stack, so that a second YES which closed one thing too many
    // would remove this page and show up in routeNames.
    void ctx.push('/PageNotification');
    await open();
    const clear = jest.spyOn(db, 'clearNotification');
    screen.dialogDeleteConfirmation();
    const ask = ctx.topDialog;
    if (ask?.type !== 'deleteConfirmation') throw new Error('no confirmation');
    // Both calls run with no await between them, like a double tap that lands before the first
    // delete has finished.
    ask.props.onYes();
    ask.props.onYes();
    await screen.whenIdle();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(ctx.toasts).toHaveLength(1);
    expect(ctx.routeNames).toEqual(['/PageNotification']);
  });
});

// Exercises the details dialog without the inbox screen; the actions it reports are collected in
// an array. No timer matters here, so the clock stays real.
describe('PageDialogNotificationState', () => {
  let db: Inbox;
  let ctx: TestScreenContext;

  beforeEach(() => {
    db = Inbox.of(freshStore(null).DatabaseHelper.instance);
    ctx = new TestScreenContext();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The descriptor is shown first so that the close callback, ctx.pop(), has a dialog to remove.
  // `init` is spread last and overrides the default fields. Building the state also stores the
  // message as read, so the call writes to the database.
  function openDetails(init: Partial<Notif>, fromSystemNotification: boolean) {
    const actions: string[] = [];
    const props: PageDialogNotificationProps = {
      title: 'Notification Details',
      notif: new Notif({ id: T0, title: 'T', content: 'C', createdAt: T0, ...init }),
      fromSystemNotification,
      onAction: (a) => actions.push(a),
    };
    void ctx.showDialog({ type: 'notification', props, dismissable: true });
    const dialog = new PageDialogNotificationState(ctx, props, () => ctx.pop(), db);
    return { dialog, actions };
  }

  // DELETE depends only on where the message came from, while OPEN and the picture depend on its
  // type. PROCESS_ORDER shows this: it has an image, yet gets neither picture nor OPEN.
  it.each([
    ['PRODUCT', false, 'product_3.png', true, true, true],
    ['PRODUCT', true, 'product_3.png', false, true, true],
    ['NEWS_INFO', false, 'news_3.png', true, true, true],
    ['PROCESS_ORDER', false, 'http://x/p.png', true, false, false],
    [undefined, false, undefined, true, false, false],
    [undefined, true, undefined, false, false, false],
  ])(
    'type %s, from a system notification %s: DELETE %s, OPEN %s, picture %s',
    (type, fromSystem, image, showDelete, showOpen, hasPicture) => {
      const { dialog } = openDetails({ type, image, objId: 3 }, fromSystem);
      expect([dialog.showDelete, dialog.showOpen, dialog.state.imageUrl !== '', dialog.showLogo]).toEqual([
        showDelete,
        showOpen,
        hasPicture,
        fromSystem,
      ]);
    },
  );

  // The expected addresses are functions, so they are worked out when the row runs and not when
  // the table is built. An empty image name must give an empty string, not the bare folder
  // address.
  it.each([
    ['PRODUCT', 'product_3.png', () => Constant.getURLimgProduct('product_3.png')],
    ['NEWS_INFO', 'news_3.png', () => Constant.getURLimgNews('news_3.png')],
    ['PRODUCT', '', () => ''],
  ])('%s with image "%s" shows the picture from its folder', (type, image, url) => {
    expect(openDetails({ type, image, objId: 1 }, false).dialog.state.imageUrl).toBe(url());
  });

  it('"OPEN" closes the dialog and opens the product details for the product id', () => {
    const { dialog } = openDetails({ type: 'PRODUCT', objId: 25, image: 'p.png' }, true);
    dialog.onOpenClick();
    expect(ctx.dialogs).toHaveLength(0);
    // The product handed to the page is built from the message: its objId 25 becomes the product's
    // id.
    expect(ctx.stack.map((r) => [r.name, r.params])).toEqual([
      ['PageProductDetails', { product: expect.objectContaining({ id: 25 }) }],
    ]);
  });

  it('"OPEN" on a news message opens the news details for an item with only its id', () => {
    const { dialog } = openDetails({ type: 'NEWS_INFO', objId: 8 }, false);
    dialog.onOpenClick();
    expect(ctx.stack[0]?.name).toBe('PageNewsInfoDetails');
    expect(ctx.stack[0]?.params).toEqual({
      newsInfo: expect.objectContaining({
        id: 8,
        title: '',
        briefContent: '',
        fullContent: '',
        image: '',
        status: '',
      }),
    });
  });

  it('"DELETE" removes the row, closes the dialog and reports "DELETE"', async () => {
    await db.saveNotification(new Notif({ id: T0, title: 'T', content: 'C' }));
    const { dialog, actions } = openDetails({}, false);
    // The close and the report are checked without an await, so neither may wait for the database.
    // The row's removal is checked by a query issued after the delete.
    dialog.onDeleteClick();
    expect(ctx.dialogs).toHaveLength(0);
    expect(actions).toEqual([ACTION_DELETE]);
    expect(await db.getNotificationSize()).toBe(0);
  });

  // Nothing is saved beforehand and the dialog is not touched after it opens, so the one row found
  // must come from building its state.
  it('opening a message deleted from the inbox stores it again, as read', async () => {
    openDetails({ type: 'PRODUCT', objId: 1 }, true);
    const rows = await db.getNotificationsByPage(20, 0);
    expect(rows.map((n) => [n.id, n.read])).toEqual([[T0, true]]);
  });
});
