/*
 * Drives PushStream against a running demo panel, with a plain object in place of the browser's
 * storage and lock, and checks what reaches the listeners. A test builds one or more browsers,
 * asks for a token, has the panel push messages through its admin calls, and polls until the
 * messages or the panel's counts are as expected. Handing the kept values to a second browser
 * plays a reload or another tab. Where a message must not arrive, several tests send a later one
 * and check that it comes alone.
 */
import { randomBytes } from 'node:crypto';

import { RestAPI } from '../../../connection/RestAPI';
import { Checkout } from '../../../model/Checkout';
import { DeviceInfo } from '../../../model/DeviceInfo';
import { ProductOrder } from '../../../model/ProductOrder';
import { ProductOrderDetail } from '../../../model/ProductOrderDetail';
import { DemoPanelFixture } from '../../../testing/DemoPanelFixture';
import { openTestEventSource } from '../../../testing/sseClient';
import { PushStream, type PushStreamEnvironment } from '../pushStream';
import type { PushMessage } from '../types';

/** Long enough for a loaded machine; a wait ends as soon as its condition holds. */
const WAIT_MS = 20_000;
// A test waits a few times, each up to `WAIT_MS`.
jest.setTimeout(3 * WAIT_MS);

const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The web build's messaging client against the demo panel's push stream. */
describe('push stream of the web build', () => {
  // One panel serves all the tests, so what one of them registers or subscribes may still be known
  // in the next. Each test should judge by the tokens it obtained itself.
  let panel: DemoPanelFixture;
  const streams: PushStream[] = [];

  beforeAll(async () => {
    panel = await DemoPanelFixture.start();
  });
  afterEach(() => {
    // Taking the streams out with splice leaves the list empty for the next test. A stream that
    // its test has already closed is closed a second time here, so closing twice has to be
    // allowed.
    for (const s of streams.splice(0)) s.close();
  });
  // Runs after the last afterEach, so the streams are closed before the panel they talk to.
  afterAll(() => panel.close());

  // What a browser keeps between page loads. Tabs share one object and see each other's writes; a
  // reload gets the same object, or a new one with just the fields the test wants to survive. A
  // field left out reads as nothing stored.
  interface Kept {
    token: string | null;
    delivered?: string[];
    arrivals?: [string, number][];
    /** Acknowledgements are lost on the way. */
    dropAcks?: boolean;
    /** The browser's stream lock, shared by the tabs of one browser. */
    lock?: PushStreamEnvironment['holdStreamLock'];
  }

  // Grants the lock at once to whoever asks, so a browser built without `lock` acts as the only
  // tab. The result is discarded, as nobody queues behind the holder.
  const immediateLock: PushStreamEnvironment['holdStreamLock'] = (whileHeld) => void whileHeld();

  // Builds one tab on top of `stored` and notes its stream for closing after the test. The default
  // object is created anew for each call, so two plain browser() calls share no token and count as
  // two devices.
  function browser(
    stored: Kept = { token: null },
    hidden = () => false,
    listener: (m: PushMessage) => void | Promise<void> = () => undefined,
  ) {
    const env: PushStreamEnvironment = {
      baseUrl: () => `${panel.url}push/`,
      openEventSource: (url) => openTestEventSource(url),
      async post(url, body) {
        // Fails before anything is sent, so the panel goes on counting the message as
        // unacknowledged. Posts to other addresses still go through.
        if (stored.dropAcks === true && url.endsWith('/ack')) throw new Error('connection lost');
        const r = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        // fetch resolves for an error status as well; without this the stream would take a refused
        // post for a successful one.
        if (r.status !== 200) throw new Error(`answered ${r.status}`);
      },
      // Read from the object at each call rather than copied when the tab is built, so a second
      // tab finds the token the first one stored.
      storedToken: () => stored.token,
      storeToken: (token) => {
        stored.token = token;
      },
      storedDeliveredIds: () => stored.delivered ?? [],
      storeDeliveredIds: (ids) => {
        stored.delivered = ids;
      },
      storedArrivals: () => stored.arrivals ?? [],
      storeArrivals: (arrivals) => {
        stored.arrivals = arrivals;
      },
      // 24 bytes are 192 bits; at 6 bits a character that gives 32 characters of the URL-safe
      // alphabet, without padding. The token test below asks for at least 16 of them.
      newToken: () => randomBytes(24).toString('base64url'),
      holdStreamLock: (whileHeld) => (stored.lock ?? immediateLock)(whileHeld),
      isHidden: hidden,
    };
    const stream = new PushStream(env);
    streams.push(stream);
    const received: PushMessage[] = [];
    // The message is recorded before the listener runs, so `received` counts arrivals even when
    // storing fails or never ends. The listener's promise is handed back because the
    // acknowledgement hangs on it: a rejected or unsettled one must leave the message
    // unacknowledged.
    stream.client.onMessage((m) => {
      received.push(m);
      return listener(m);
    });
    return { stream, received, stored };
  }

  async function unacknowledged(token: string): Promise<number> {
    const { unacknowledged: counts } = (await panel.admin('GET', 'push/streams')) as {
      unacknowledged: Record<string, number>;
    };
    // A token missing from the panel's answer reads as 0.
    return counts[token] ?? 0;
  }

  /** Waits for a condition, checked every few milliseconds until `WAIT_MS` have passed. */
  async function until(check: () => boolean): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    while (!check() && Date.now() < deadline) await pause();
    // Checked once more after the loop, so a wait that ran out of time fails here instead of
    // letting the test go on with a false premise.
    expect(check()).toBe(true);
  }

  // The same wait for a condition that has to ask the panel. Each question is answered before the
  // next is put, so a slow panel stretches the interval rather than piling up requests.
  async function untilPanel(check: () => Promise<boolean>): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    while (!(await check()) && Date.now() < deadline) await pause();
    expect(await check()).toBe(true);
  }

  describe('at least once, stored once', () => {
    const titles = (messages: PushMessage[]) => messages.map((m) => m.data?.title);

    it('Given stored messages, then they are acknowledged and not sent again after a reload', async () => {
      const first = browser();
      const token = await first.stream.client.getToken();
      await panel.admin('POST', 'push', { title: 'M', content: 'C', to: token, repeat: 3 });
      await until(() => first.received.length === 3);
      // The stream must stay open until the panel has the acknowledgements; closed earlier,
      // messages could rightly be sent again and the test would prove nothing.
      await untilPanel(async () => (await unacknowledged(token)) === 0);
      first.stream.close();

      const again = browser({ token, delivered: first.stored.delivered });
      await again.stream.client.getToken();
      // A marker: had any of the three "M" messages been sent again and let through, the list
      // would hold more than "Later".
      await panel.admin('POST', 'push', { title: 'Later', content: 'C', to: token });
      await until(() => again.received.length === 1);
      expect(titles(again.received)).toEqual(['Later']);
    });

    it('Given the acknowledgements were lost, then the messages sent again are dropped as stored, and acknowledged', async () => {
      const first = browser({ token: null, dropAcks: true });
      const token = await first.stream.client.getToken();
      await panel.admin('POST', 'push', { title: 'M', content: 'C', to: token, repeat: 3 });
      await until(() => first.received.length === 3);
      // The ids must be stored before the close, since they are all the second browser has to
      // recognise the repeats by.
      await until(() => first.stored.delivered?.length === 3);
      expect(await unacknowledged(token)).toBe(3);
      first.stream.close();

      // `dropAcks` is not carried over, so this browser's acknowledgements arrive. The count can
      // fall from 3 to 0 although its listener sees none of the messages.
      const again = browser({ token, delivered: first.stored.delivered });
      await again.stream.client.getToken();
      await untilPanel(async () => (await unacknowledged(token)) === 0);
      expect(again.received).toEqual([]);
    });

    it('Given a message whose store failed, then it is not acknowledged and comes again with the next connection', async () => {
      const first = browser(
        { token: null },
        () => false,
        () => Promise.reject(new Error('disk full')),
      );
      const token = await first.stream.client.getToken();
      await panel.admin('POST', 'push', { title: 'Keep me', content: 'C', to: token });
      await until(() => first.received.length === 1);
      // Asked while the stream is open: the panel counts only the tokens it holds a stream for.
      expect(await unacknowledged(token)).toBe(1);
      first.stream.close();

      // The failed message's id must not be among the delivered ones; if it were, the repeat would
      // be dropped as stored and the message lost.
      const again = browser({ token, delivered: first.stored.delivered });
      await again.stream.client.getToken();
      await until(() => again.received.length === 1);
      expect(titles(again.received)).toEqual(['Keep me']);
    });
  });

  /** The browser's one push-stream lock, as its tabs share it: granted in the order asked. */
  function sharedLock() {
    // The end of the queue. Each caller starts once the promise of the one before has settled, so
    // a tab holds the lock for as long as its `whileHeld` promise is pending.
    let tail: Promise<void> = Promise.resolve();
    const lock: PushStreamEnvironment['holdStreamLock'] = (whileHeld) => {
      const turn = tail.then(() => whileHeld());
      // A holder that fails must still let the next one in; without the catch, one rejection would
      // skip every later turn.
      tail = turn.catch(() => undefined);
    };
    return lock;
  }

  async function openStreams(): Promise<string[]> {
    return ((await panel.admin('GET', 'push/streams')) as { tokens: string[] }).tokens;
  }

  describe('one stream a browser, a token kept from the start, a backlog in batches', () => {
    const titles = (messages: PushMessage[]) => messages.map((m) => m.data?.title);

    it('Given two tabs, then one holds the stream and stores each message once; closed, the other takes over and misses none', async () => {
      // Both tabs get the same object, and with it one token, one list of delivered ids and one
      // lock.
      const kept: Kept = { token: null, lock: sharedLock() };
      const tabA = browser(kept);
      const tabB = browser(kept);
      const token = await tabA.stream.client.getToken();
      expect(await tabB.stream.client.getToken()).toBe(token);
      await until(() => tabA.received.length === 0);
      await untilPanel(async () => (await openStreams()).includes(token));

      await panel.admin('POST', 'push', { title: 'First', content: 'C', to: token });
      await until(() => tabA.received.length === 1);
      // "First" has to be settled before the stalling listener is added, so that just the two
      // "Held" messages are left over for the other tab.
      await untilPanel(async () => (await unacknowledged(token)) === 0);
      // A's store has not finished with these when it closes: they stay unacknowledged.
      let hold = true;
      // Added beside the listener from `browser`, which goes on recording. This one returns a
      // promise that never settles, so the messages count as received but not as stored.
      tabA.stream.client.onMessage(() => (hold ? new Promise<void>(() => undefined) : undefined));
      await panel.admin('POST', 'push', { title: 'Held', content: 'C', to: token, repeat: 2 });
      await until(() => tabA.received.length === 3);
      // Affects later calls only; the promises already returned for the two held messages stay
      // pending.
      hold = false;
      tabA.stream.close();
      // Sent without waiting for the other tab to take over: whether its stream is open yet or
      // not, the message must reach it, and after the held ones.
      await panel.admin('POST', 'push', { title: 'After', content: 'C', to: token });

      // Two held messages and "After" make three. "First" was acknowledged and stored by the other
      // tab, so it must not show up here.
      await until(() => tabB.received.length === 3);
      expect(titles(tabA.received)).toEqual(['First', 'Held 1', 'Held 2']);
      expect(titles(tabB.received)).toEqual(['Held 1', 'Held 2', 'After']);
      await untilPanel(async () => (await unacknowledged(token)) === 0);
    });

    it('Given a first visit whose stream drops before the first acknowledgement, then it comes back under the same token and gets what was sent meanwhile', async () => {
      const first = browser(
        { token: null },
        () => false,
        () => new Promise<void>(() => undefined),
      );
      const token = await first.stream.client.getToken();
      // Kept before the stream opened: a reconnection, a reload or another tab names the same device.
      expect(first.stored.token).toBe(token);
      await panel.admin('POST', 'push', { title: 'Before', content: 'C', to: token, repeat: 2 });
      await until(() => first.received.length === 2);
      first.stream.close();
      // Once the panel has seen the stream close, the next push is certain to fall into the gap
      // between the two connections.
      await untilPanel(async () => !(await openStreams()).includes(token));
      await panel.admin('POST', 'push', { title: 'While down', content: 'C', to: token, repeat: 2 });

      // The whole object is passed on, delivered ids included. As no store finished, none of the
      // first two may be dropped: 2 from before and 2 from the gap make 4, in the order sent.
      const again = browser(first.stored);
      expect(await again.stream.client.getToken()).toBe(token);
      await until(() => again.received.length === 4);
      expect(titles(again.received)).toEqual(['Before 1', 'Before 2', 'While down 1', 'While down 2']);
      await untilPanel(async () => (await unacknowledged(token)) === 0);
    });

    it('Given 250 waiting, then the stream carries 100 at a time, the next as they are acknowledged, each once', async () => {
      let release: () => void = () => undefined;
      // The promise's executor runs at once, so `release` is the real resolver from here on. Until
      // it is called, no store in the second browser finishes and nothing is acknowledged.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const first = browser();
      const token = await first.stream.client.getToken();
      // The panel knows a token by its stream: closed before it opened, nothing would wait for it.
      await untilPanel(async () => (await openStreams()).includes(token));
      first.stream.close();
      await untilPanel(async () => !(await openStreams()).includes(token));
      const waiting = { title: 'Waiting', content: 'C', to: token, repeat: 250 };
      const { delivered } = (await panel.admin('POST', 'push', waiting)) as { delivered: number };
      // Counts the tokens reached, not the copies: 250 messages to one token give 1.
      expect(delivered).toBe(1);

      const again = browser(
        first.stored,
        () => false,
        () => gate,
      );
      await again.stream.client.getToken();
      await until(() => again.received.length === 100);
      // A later message through another stream has arrived: this one still carries only 100.
      const other = browser();
      // A second token with its own stream gives the panel time and occasion to send more; the
      // first stream must not use it.
      const otherToken = await other.stream.client.getToken();
      await panel.admin('POST', 'push', { title: 'Elsewhere', content: 'C', to: otherToken });
      await until(() => other.received.length === 1);
      expect(again.received.length).toBe(100);
      // Sent after the 250, it comes after them: nothing more went out before the first batch was
      // stored and acknowledged.
      await panel.admin('POST', 'push', { title: 'Marker', content: 'C', to: token });
      // The stores of the first 100 finish now. Later messages get the same, already resolved
      // gate, so the following batches are stored without a further signal.
      release();
      await until(() => again.received.length === 251);
      // The 250 repeats have numbered titles and the marker its own, so 251 different titles among
      // 251 messages mean that none came twice and none is missing.
      expect(new Set(titles(again.received)).size).toBe(251);
      expect(titles(again.received).at(-1)).toBe('Marker');
      await untilPanel(async () => (await unacknowledged(token)) === 0);
    });
  });

  it('hands out a token, and a message to "ALL-DEVICE" reaches every subscribed browser', async () => {
    const a = browser();
    const b = browser();
    const tokenA = await a.stream.client.getToken();
    const tokenB = await b.stream.client.getToken();
    expect(tokenA).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(tokenA).not.toBe(tokenB);
    expect(a.stored.token).toBe(tokenA);
    await a.stream.client.subscribeToTopic('ALL-DEVICE');
    await b.stream.client.subscribeToTopic('ALL-DEVICE');
    const answer = (await panel.admin('POST', 'push', {
      title: 'Sale',
      content: 'Today',
      type: 'PRODUCT',
      obj_id: 3,
      image: 'product_3.png',
    })) as { delivered: number };
    // Exactly two, because no test above subscribes a browser to the topic. One that did, placed
    // earlier in this run, could change the number.
    expect(answer.delivered).toBe(2);
    // Values arrive as text: the number 3 sent as obj_id is expected as "3". The arrival time
    // differs from run to run, so only its type is compared.
    const expected = {
      data: { title: 'Sale', content: 'Today', type: 'PRODUCT', obj_id: '3', image: 'product_3.png' },
      receivedAt: expect.any(Number) as number,
    };
    await until(() => a.received.length === 1 && b.received.length === 1);
    expect(a.received).toEqual([expected]);
    expect(b.received).toEqual([expected]);
  });

  it('a message to one registered device reaches only that browser', async () => {
    const a = browser();
    const b = browser();
    const tokenA = await a.stream.client.getToken();
    const tokenB = await b.stream.client.getToken();
    // The app registers its token as a phone's.
    await new RestAPI().registerDevice(
      new DeviceInfo({
        device: 'Chrome',
        osVersion: 'Linux',
        appVersion: '1F',
        serial: 'browser-a',
        regid: tokenA,
      }),
    );
    const { devices } = (await panel.admin('GET', 'devices')) as { devices: { id: number; regid: string }[] };
    const device = devices.find((d) => d.regid === tokenA);
    // Addressed by the panel's own device id instead of the token, so the panel has to find the
    // stream through the registration made above.
    await panel.admin('POST', 'push', { title: 'Just you', content: 'Hi', device_id: device?.id });
    await until(() => a.received.length === 1);
    expect(a.received[0]?.data?.title).toBe('Just you');
    // A later message to the other browser: its stream delivers in order, so had the first reached
    // it, it would have come before this one.
    await panel.admin('POST', 'push', { title: 'Later', content: 'C', to: tokenB });
    await until(() => b.received.length > 0);
    expect(b.received.map((m) => m.data?.title)).toEqual(['Later']);
  });

  it('keeps the token across a reload and delivers what arrived while the stream was closed', async () => {
    const first = browser();
    const token = await first.stream.client.getToken();
    await first.stream.client.subscribeToTopic('ALL-DEVICE');
    first.stream.close();
    // The panel has seen the stream close: the message now waits for the token.
    await untilPanel(async () => {
      const { tokens } = (await panel.admin('GET', 'push/streams')) as { tokens: string[] };
      return !tokens.includes(token);
    });
    await panel.admin('POST', 'push', { title: 'While away', content: 'C', to: token });
    // Only the token survives this reload. It is enough to collect the waiting message.
    const again = browser({ token });
    expect(await again.stream.client.getToken()).toBe(token);
    await until(() => again.received.length === 1);
    expect(again.received[0]?.data?.title).toBe('While away');
  });

  it('hands messages that arrive while the page is hidden to the background handler', async () => {
    const hidden = browser({ token: null }, () => true);
    const background: PushMessage[] = [];
    // Set before anything is pushed, so that the message cannot arrive while there is no handler
    // for it.
    hidden.stream.setBackgroundHandler(async (m) => {
      background.push(m);
    });
    const token = await hidden.stream.client.getToken();
    await panel.admin('POST', 'push', { title: 'Hidden', content: 'C', to: token });
    await until(() => background.length === 1);
    // The page counts as hidden throughout, so the ordinary listener must not get the message as
    // well.
    expect(hidden.received).toEqual([]);
  });

  it('an order processed with "notify" sends its PROCESS_ORDER message to the device that placed it', async () => {
    const placing = browser();
    const other = browser();
    const token = await placing.stream.client.getToken();
    const otherToken = await other.stream.client.getToken();
    // Subscribed so that a message sent to the whole topic by mistake would show up at this
    // browser.
    await other.stream.client.subscribeToTopic('ALL-DEVICE');
    await new RestAPI().registerDevice(
      new DeviceInfo({
        device: 'Chrome',
        osVersion: 'Linux',
        appVersion: '1F',
        serial: 'web-serial-7',
        regid: token,
      }),
    );
    const checkout = new Checkout();
    checkout.productOrder = new ProductOrder({
      buyer: 'Ana',
      address: 'Somewhere 1',
      email: 'ana@example.com',
      shipping: 'Economy',
      shippingRate: 2.5,
      shippingLocation: 'Lisbon',
      dateShip: 1,
      phone: '123',
      status: 'WAITING',
      totalFees: 10,
      tax: 10,
      serial: 'web-serial-7',
    });
    // The order carries no token. What ties it to the placing browser is the serial
    // "web-serial-7", which must be the same in the registration and in the order.
    checkout.productOrderDetail = [ProductOrderDetail.init(1, 'First', 1, 7.5)];
    const code = (await new RestAPI().submitProductOrder(checkout)).data?.code ?? '';
    await panel.admin('POST', 'order', { code, status: 'PROCESSED', notify: true });
    await until(() => placing.received.length === 1);
    expect(placing.received[0]).toEqual({
      data: {
        title: `Order ${code}`,
        content: 'Your order is now PROCESSED',
        type: 'PROCESS_ORDER',
        code,
        status: 'PROCESSED',
      },
      receivedAt: expect.any(Number),
    });
    // A later message to the other browser, delivered in order after anything sent to it before.
    await panel.admin('POST', 'push', { title: 'Later', content: 'C', to: otherToken });
    await until(() => other.received.length > 0);
    expect(other.received.map((m) => m.data?.title)).toEqual(['Later']);
  });

  it('refuses pushes to unknown devices and subscriptions without a token', async () => {
    await expect(panel.admin('POST', 'push', { title: 'T', content: 'C', device_id: 99999 })).rejects.toThrow(
      'no registered device',
    );
    // Posted with fetch directly, as the status itself is under test. The token "x" is not one
    // that any browser here was given.
    const r = await fetch(`${panel.url}push/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: 'x', topic: 'ALL-DEVICE' }),
    });
    expect(r.status).toBe(400);
  });

  it("serves the operator's push form", async () => {
    const r = await fetch(`${panel.adminUrl}console`);
    expect(r.status).toBe(200);
    // Matches the start only, so a charset after the type is accepted.
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await r.text()).toContain('<h1>Push a message</h1>');
  });

  it('serves every picture also as PNG', async () => {
    const r = await fetch(`${panel.url}uploads/product/product_1.png`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await r.arrayBuffer());
    // The first four bytes of the PNG signature: the picture itself must be PNG, not just its
    // declared type.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The same file name under another folder must not be found, so the folder counts in the
    // lookup.
    expect((await fetch(`${panel.url}uploads/news/product_1.png`)).status).toBe(404);
  });
});
