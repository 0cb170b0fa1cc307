import notifee, { EventType, type Notification } from '@notifee/react-native';
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import { onMessage } from '@react-native-firebase/messaging';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { commitsForTests, queryFileForTests } from '../jest/phone/expoSqlite';
import { networkIdle } from '../jest/phone/nodeFetch';
import { FIRST_PAGE } from '../e2e/panelQueries';
import { getConfig } from '../src/config';
import { DemoPanelFixture } from '../src/testing/DemoPanelFixture';
import { useFakeClock } from '../src/testing/fakeClock';
import { expectPictureAsPlatformTakesIt, fetchPicture, type PanelPicture } from './notifeeContract';

/**
 * The whole app as the phone starts it: index.ts's registration, the root, the navigator and the real
 * screens, on this preset's platform files. Only native modules are replaced (jest/setupUi.ts,
 * jest/setupPhone.ts); the panel is the demo panel over real HTTP and the database real SQLite.
 */

type Json = Record<string, unknown>;

let panel: DemoPanelFixture;
let App: ComponentType;
let view: RenderResult | undefined;
/** The notification the road showed, for the check of its picture. */
let lastShown: { notification: Notification; picture: PanelPicture } | undefined;

const STEP_MS = 100;
const DATABASE = 'orvanta.db';

/**
 * Lets the network finish, then moves the clock one small step, until `check` passes: the app's
 * delays run on the fake clock while its requests get real time to be answered.
 */
async function until<T>(check: () => T | Promise<T>, limitMs = 30_000): Promise<T> {
  for (let elapsed = 0; ; elapsed += STEP_MS) {
    await act(async () => {
      await networkIdle();
    });
    try {
      return await check();
    } catch (error) {
      if (elapsed >= limitMs) throw error;
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STEP_MS);
    });
  }
}

/**
 * What a screen reader says for a control: its label, else its texts, without what is hidden from
 * screen readers (the icons' glyphs). The testing library's own name keeps hidden texts.
 */
function spokenName(node: TestInstance | string): string {
  if (typeof node === 'string') return node;
  const { props } = node;
  if (props['aria-hidden'] === true || props.importantForAccessibility === 'no-hide-descendants') return '';
  const label: unknown = props['aria-label'] ?? props.accessibilityLabel;
  if (typeof label === 'string' && label !== '') return label;
  const parts = node.children.map(spokenName).filter((part) => part !== '');
  return parts.join(node.type === 'Text' ? '' : ' ');
}

/** The first control shown to the shopper (not on a screen below) whose name matches. */
function control(name: string | RegExp): TestInstance {
  const named = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const first = screen
    .getAllByRole(/^(button|link|radio|checkbox|switch|menuitem|tab)$/)
    .find((node) => named(spokenName(node).replace(/\s+/g, ' ').trim()));
  if (first === undefined) throw new Error(`no control named ${String(name)}`);
  return first;
}

async function tap(name: string | RegExp): Promise<void> {
  const target = await until(() => control(name));
  await act(async () => {
    await fireEvent.press(target);
  });
}

async function waitForText(text: string | RegExp): Promise<void> {
  await until(() => screen.getAllByText(text));
}

async function type(label: string, text: string): Promise<void> {
  const field = await until(() => screen.getByLabelText(label));
  await act(async () => {
    await fireEvent.changeText(field, text);
  });
}

/** Gives every view that asks for its size one (the date picker draws its months only then). */
async function layOut(): Promise<void> {
  for (const node of screen.container.queryAll((n) => typeof n.props.onLayout === 'function')) {
    await fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  }
}

async function panelService(service: string, query: Record<string, string | number> = {}): Promise<Json> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${panel.url}services/${service}?${search.toString()}`, {
    headers: { Security: getConfig().panelSecurity },
  });
  return (await response.json()) as Json;
}

/** The panel's first category and a product of its first page that can be bought. */
async function shoppable(): Promise<{ category: Json; product: Json }> {
  const categories = (await panelService('listCategory')).categories as Json[];
  const category = categories[0];
  if (category === undefined) throw new Error('the panel has no categories');
  const page = await panelService('listProduct', { ...FIRST_PAGE, category_id: Number(category.id) });
  const product = (page.products as Json[]).find((p) => p.status === 'READY STOCK' && Number(p.stock) >= 3);
  if (product === undefined) throw new Error('the first page has no product to buy');
  return { category, product };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const startsWith = (text: string) => new RegExp(`^${escapeRegExp(text)}`);

/** The listener the app's phone messaging layer handed to Firebase's `onMessage`. */
function firebaseMessageListener(): (message: unknown) => unknown {
  const subscribed = jest.mocked(onMessage).mock.calls.at(-1);
  if (subscribed === undefined) {
    throw new Error('the app never subscribed to Firebase messages (onMessage was not called)');
  }
  return subscribed[1] as (message: unknown) => unknown;
}

/** The listener the app's phone notifications layer handed to notifee's `onForegroundEvent`. */
function notifeeEventListener(): (event: unknown) => void {
  const listening = jest.mocked(notifee.onForegroundEvent).mock.calls.at(-1);
  if (listening === undefined) throw new Error("the app never listened to notifee's events");
  return listening[0] as (event: unknown) => void;
}

/**
 * The phone's database holds the order with the code and its one line (the cart line moved into it),
 * written in one transaction: an order is never stored without its lines.
 */
function expectOrderStoredWithItsLine(code: string, amount: number): void {
  const orders = queryFileForTests(DATABASE, 'SELECT id, code FROM table_order');
  const order = orders.find((row) => row.code === code);
  if (order === undefined) {
    throw new Error(
      `the order ${code} is not in the phone's table_order (it holds ${JSON.stringify(orders)})`,
    );
  }
  const lines = queryFileForTests(DATABASE, 'SELECT amount FROM cart WHERE order_id = ?', [Number(order.id)]);
  if (lines.length !== 1 || lines[0]?.amount !== amount) {
    throw new Error(
      `the order ${code} does not hold its cart line of ${amount} (it has ${JSON.stringify(lines)})`,
    );
  }
  const commit = commitsForTests(DATABASE).find((writes) =>
    writes.some((sql) => /INTO table_order\b/i.test(sql)),
  );
  if (commit === undefined || !commit.some((sql) => /\bcart\b/i.test(sql))) {
    throw new Error(
      `the order ${code} and its lines were not committed in one transaction: ${JSON.stringify(commit)}`,
    );
  }
}

// The first test also loads the whole app, screens and dialogs included: on a cold transform cache
// that alone takes more than a minute, far past jest's default 5 s.
jest.setTimeout(180_000);

async function startApp(): Promise<void> {
  view = await render(<App />);
}

beforeAll(async () => {
  panel = await DemoPanelFixture.start();
  await panel.admin('POST', 'info', { active: true, tax: 10, currency: 'USD' });
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  // The entry as the phone runs it: it registers the root component with React Native.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  // Expo's own entry code registers a placeholder under "main" first; the app's registration comes last.
  const provider = register.mock.calls.filter(([key]) => key === 'main').at(-1)?.[1];
  if (provider === undefined) throw new Error('index.ts registered no "main" component');
  App = provider();
  register.mockRestore();
});

afterAll(async () => {
  await panel.close();
});

beforeEach(() => {
  useFakeClock();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await view?.unmount();
  view = undefined;
  await panel.resetFaults();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe(`The app on ${Platform.OS}`, () => {
  it('Given the device is offline, When the app starts, Then it says "No Internet Connection"; TRY AGAIN online goes on', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
      type: NetInfoStateType.none,
      isConnected: false,
      isInternetReachable: false,
      details: null,
    });
    await panel.clearRequests();

    await startApp();

    await waitForText('No Internet Connection');
    await waitForText('Please check your Internet connection and try again');
    expect(await panel.requests('info')).toEqual([]);
    await tap('TRY AGAIN');
    // The first launch shows the onboarding over the main screen.
    await tap('SKIP');
    await until(() => control('Open menu'));
  });

  it('Given the panel fails, When the app starts, Then its dialog offers TRY AGAIN, which goes on once the panel answers', async () => {
    await panel.fault('info', '500', 'until reset');

    await startApp();

    await waitForText('Unable connect to server');
    await waitForText('Server temporary down or under maintenance');
    await panel.resetFaults();
    await tap('TRY AGAIN');
    await until(() => control('Open menu'));
  });

  it(
    'Given a started app, When the shopper orders a product and a push message arrives and is tapped, ' +
      'Then the order is placed and listed, the message is in the inbox and on the system tray, and its details open',
    async () => {
      const { category, product } = await shoppable();
      const categoryName = String(category.name);
      const productName = String(product.name);

      // Start-up: the splash screen for 2 s, then the main screen with the panel's categories.
      await startApp();
      await until(() => control(startsWith(categoryName)));

      // A category, a product, ADD TO CART.
      await tap(startsWith(categoryName));
      await tap(startsWith(productName));
      // The button only asks to wait until the details have loaded; they show the stock status.
      await waitForText('READY STOCK');
      // The phone's own pager shows the pictures.
      await until(() => control(new RegExp(`^Open picture 1 of \\d+: ${escapeRegExp(productName)}$`)));
      await tap('ADD TO CART');
      await until(() => control('REMOVE FROM CART'));

      // The cart and its dialog: one more of it.
      await tap(/^Shopping cart/);
      await tap(startsWith(productName));
      await waitForText('QUANTITY');
      await tap(/^More, amount 1/);
      await until(() => control(/^More, amount 2/));
      await tap('SAVE');
      await waitForText('2 Item(s)');

      // Checkout: the buyer, the chooser, a type, a date; PROCESS CHECKOUT, YES.
      await tap('Checkout');
      await waitForText('Cost Details');
      await type('Name', 'Ana Lima');
      await type('Email', 'ana.lima@example.com');
      await type('Phone', '+351 912 345 678');
      await type('Address', 'Rua das Flores 12, Lisboa');
      await tap(/^Shipping location/);
      await type('Type location', 'Lis');
      await tap('Lisbon');
      await tap(/^Regular \( /);
      await tap('Choose date shipping');
      await until(() => screen.getByTestId('react-native-paper-dates-save'));
      await layOut();
      const day = new Date(Date.now() + 3 * 24 * 60 * 60 * 1000);
      const dayId = `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
      // Three days ahead may be on the next month's page of the calendar.
      const dayButton = await until(async () => {
        if (screen.queryByTestId(dayId) === null) await fireEvent.press(screen.getByLabelText('Next'));
        return screen.getByTestId(dayId);
      });
      await act(async () => {
        await fireEvent.press(dayButton);
        await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      });
      await until(() => control(/^Date shipping, /));
      await tap('PROCESS CHECKOUT');
      await waitForText('Are you sure want to checkout this order?');
      await tap('YES');
      await waitForText('Congratulation');

      const orders = (await panel.admin('GET', 'orders')) as { orders: Json[] };
      const code = String(orders.orders.at(-1)?.code);
      await waitForText(new RegExp(`Your order code : ${escapeRegExp(code)}\\b`));
      expectOrderStoredWithItsLine(code, 2);

      // OK closes checkout; the cart is empty. Back through the product and the category to the main
      // screen, whose drawer opens the order history.
      await tap('OK');
      await waitForText('No Item');
      for (let i = 0; i < 3; i++) await tap('Back');
      await tap('Open menu');
      await tap(/^Order History/);
      await until(() => control(new RegExp(`^${escapeRegExp(code)}\\b`)));
      await tap('Back');

      // A push message about the product, delivered by Firebase while the app is in front. As the
      // operator sends it: the product's picture as PNG, which a notification can show.
      const image = String(product.image).replace(/\.svg$/i, '.png');
      const picture = await fetchPicture(`${panel.url}uploads/product/${image}`);
      const deliver = firebaseMessageListener();
      await act(async () => {
        await deliver({
          messageId: 'm-1',
          data: {
            title: 'Flash sale',
            content: 'Half price today',
            type: 'PRODUCT',
            obj_id: String(product.id),
            image,
          },
          fcmOptions: {},
        });
      });
      const shown = await until(() => {
        const call = jest.mocked(notifee.displayNotification).mock.calls.at(-1);
        if (call === undefined) throw new Error('notifee.displayNotification was never called');
        return call[0];
      });
      expect(shown).toMatchObject({
        title: 'Flash sale',
        body: 'Half price today',
        android: { channelId: 'OrvantaShop' },
      });
      // The tap hands back the message as the inbox stores it.
      const payload = JSON.parse(String(shown.data?.payload)) as Json;
      expect(Object.keys(payload).sort()).toEqual(
        ['content', 'created_at', 'id', 'image', 'obj_id', 'read', 'title', 'type'].sort(),
      );
      expect(payload).toMatchObject({
        title: 'Flash sale',
        type: 'PRODUCT',
        obj_id: Number(product.id),
        image,
      });
      lastShown = { notification: shown, picture };
      expect(queryFileForTests(DATABASE, 'SELECT title, read FROM notification')).toEqual([
        { title: 'Flash sale', read: 0 },
      ]);

      // The inbox lists it.
      await tap('Open menu');
      await tap(/^Notifications/);
      await until(() => control(/Flash sale/));
      await tap('Back');

      // A tap on the system notification opens its details; OPEN leads to the product.
      const onEvent = notifeeEventListener();
      await act(async () => {
        onEvent({ type: EventType.PRESS, detail: { notification: shown } });
      });
      await waitForText('Notification Details');
      await tap('OPEN');
      await until(() => control('ADD TO CART'));
      await waitForText(productName);
    },
    120_000,
  );

  // Checked against notifee's own contract for each platform.
  it(`Then the notification's picture reaches notifee in the form ${Platform.OS} takes`, () => {
    if (lastShown === undefined) throw new Error('the road showed no notification');
    expectPictureAsPlatformTakesIt(Platform.OS, lastShown.notification, lastShown.picture);
  });
});
