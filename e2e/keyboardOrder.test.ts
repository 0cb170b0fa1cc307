import { panelOrders, repeatUntil, stockedProduct } from './checkoutSteps';
import { flow, type AppSession } from './harness';

/**
 * The whole road of one order by keyboard alone, on a phone turned sideways (844 × 390): a category,
 * a product, ADD TO CART, the cart, checkout with the buyer form typed in, the shipping chooser, the
 * shipping types as one radio group moved with the arrows, the date picker (whose Tab order never
 * enters a part that is not on screen) and the submission, down to the order the panel holds.
 */

const SIDEWAYS = { width: 844, height: 390 };
const DAY_MS = 24 * 60 * 60 * 1000;

/** What has the focus: its name, its shown text, its test id, and whether it can be seen. */
interface Stop {
  label: string | null;
  text: string;
  testId: string | null;
  role: string | null;
  checked: string | null;
  shown: boolean;
  inDialog: boolean;
}

async function focused(app: AppSession): Promise<Stop> {
  return app.page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement)) {
      return {
        label: null,
        text: '',
        testId: null,
        role: null,
        checked: null,
        shown: false,
        inDialog: false,
      };
    }
    // On screen: not inside a part taken out (inert, hidden from readers), nor faded out or hidden.
    let shown =
      element.closest('[inert], [aria-hidden="true"]') === null && element.getClientRects().length > 0;
    for (let node: Element | null = element; node !== null && shown; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') shown = false;
    }
    return {
      label: element.getAttribute('aria-label'),
      text: (element.textContent ?? '').trim(),
      testId: element.getAttribute('data-testid'),
      role: element.getAttribute('role'),
      checked: element.getAttribute('aria-checked'),
      shown,
      inDialog: element.closest('[role="dialog"]') !== null,
    };
  });
}

const nameOf = (stop: Stop): string => stop.label ?? stop.text;

/** Presses `key` until the focus is on a stop that `wanted` accepts; gives that stop. */
async function pressUntil(
  app: AppSession,
  what: string,
  wanted: (stop: Stop) => boolean,
  key = 'Tab',
  limit = 60,
): Promise<Stop> {
  const seen: string[] = [];
  for (let step = 0; step < limit; step++) {
    await app.page.keyboard.press(key);
    const stop = await focused(app);
    if (wanted(stop)) return stop;
    seen.push(nameOf(stop).slice(0, 40));
  }
  throw new Error(`${key} did not reach ${what} within ${limit} presses: ${JSON.stringify(seen)}`);
}

const named =
  (name: string | RegExp) =>
  (stop: Stop): boolean =>
    typeof name === 'string' ? stop.label === name : name.test(nameOf(stop));

/** Every stop of the open dialog once round (Tab comes back to where it started), in order. */
async function dialogRound(app: AppSession): Promise<Stop[]> {
  const first = await focused(app);
  const stops = [first];
  for (let step = 0; step < 80; step++) {
    await app.page.keyboard.press('Tab');
    const stop = await focused(app);
    if (nameOf(stop) === nameOf(first) && stop.testId === first.testId) return stops;
    stops.push(stop);
  }
  throw new Error(`Tab did not come round in the dialog: ${JSON.stringify(stops.map(nameOf))}`);
}

const YEAR = /^\d{4}$/;

describe('One order by keyboard alone, on a phone turned sideways', () => {
  flow(
    'Given a sideways window, When the shopper goes from a category to a placed order with the keyboard ' +
      'alone, Then the shipping types take one Tab stop and the arrows, the date picker keeps its hidden ' +
      'years and covered days out of the Tab order, and the panel holds the order',
    async (app) => {
      const { category, product } = await stockedProduct();
      const buyer = `Keyboard ${Date.now()}`;
      await app.page.setViewportSize(SIDEWAYS);
      await app.open();
      await app.waitForLabel('SKIP');
      await pressUntil(app, 'SKIP', named('SKIP'));
      await app.page.keyboard.press('Enter');
      await app.waitForButtonShowing(category);

      await pressUntil(
        app,
        `the category ${category}`,
        (s) => s.role === 'button' && s.text.startsWith(category),
      );
      await app.page.keyboard.press('Enter');
      await app.waitForButtonShowing(product);
      await pressUntil(app, `the product ${product}`, (s) => s.role === 'button' && s.text.includes(product));
      await app.page.keyboard.press('Enter');
      await app.waitForText('Categories :');
      await pressUntil(app, 'ADD TO CART', named('ADD TO CART'));
      // While the details load the button only asks to wait: Enter again until the line is in the cart.
      await repeatUntil(app, () => app.page.keyboard.press('Enter'), 'REMOVE FROM CART');
      await pressUntil(app, 'the cart button', named(/^Shopping cart/), 'Shift+Tab');
      await app.page.keyboard.press('Enter');
      await app.waitForText('Shopping Cart');
      await pressUntil(app, 'Checkout', named('Checkout'));
      await app.page.keyboard.press('Enter');
      await app.waitForText('Cost Details');

      for (const [field, text] of [
        ['Name', buyer],
        ['Email', 'keys@example.com'],
        ['Phone', '+351 912 000 111'],
        ['Address', 'Rua do Teclado 4, Lisboa'],
      ] as const) {
        await pressUntil(app, field, named(field));
        await app.page.keyboard.type(text);
      }

      await pressUntil(app, 'the shipping location', named('Shipping location'));
      await app.page.keyboard.press('Enter');
      await app.page.getByRole('dialog', { name: 'Shipping location' }).waitFor();
      await app.page.keyboard.type('Lis');
      await app.waitForButtonShowing('Lisbon');
      await pressUntil(app, 'Lisbon', (s) => s.role === 'button' && s.text === 'Lisbon');
      await app.page.keyboard.press('Enter');
      await app.waitForLabel('Shipping location, Lisbon');

      // One Tab stop for the group: the first type while none is chosen; the arrows move, Space chooses.
      const group = await pressUntil(app, 'the shipping types', (s) => s.role === 'radio');
      expect(nameOf(group)).toBe('Economy ( 2.5 USD )');
      await app.page.keyboard.press('ArrowDown');
      expect(await focused(app)).toMatchObject({ label: 'Regular ( 4.9 USD )', checked: 'false' });
      await app.page.keyboard.press('ArrowUp');
      await app.page.keyboard.press('ArrowUp');
      expect(await focused(app)).toMatchObject({ label: 'Express ( 9.9 USD )' });
      await app.page.keyboard.press('ArrowDown');
      await app.page.keyboard.press('ArrowDown');
      await app.page.keyboard.press(' ');
      await app.page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
      expect(await focused(app)).toMatchObject({ label: 'Regular ( 4.9 USD )', checked: 'true' });
      // Tab leaves the group at once, and Shift+Tab comes back to the chosen type.
      await app.page.keyboard.press('Tab');
      expect(nameOf(await focused(app))).toBe('Choose date shipping');
      await app.page.keyboard.press('Shift+Tab');
      expect(nameOf(await focused(app))).toBe('Regular ( 4.9 USD )');
      await app.page.keyboard.press('Tab');

      await app.page.keyboard.press('Enter');
      const picker = app.page.getByRole('dialog', { name: 'Date Shipping' });
      await picker.waitFor();
      await app.page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
      const round = await dialogRound(app);
      expect(round.filter((s) => !s.shown || !s.inDialog).map(nameOf)).toEqual([]);
      expect(round.filter((s) => YEAR.test(nameOf(s))).map(nameOf)).toEqual([]);

      // The year list, opened from the month button: its years are stops, the days it covers are not.
      const month = await pressUntil(app, 'the month button', named(/^[A-Z][a-z]+ \d{4}$/));
      await app.page.keyboard.press('Enter');
      await app.page.waitForFunction(() => document.activeElement?.getAttribute('aria-expanded') === 'true');
      const open = await dialogRound(app);
      const years = open.filter((s) => YEAR.test(nameOf(s))).map(nameOf);
      const thisYear = String(new Date().getFullYear());
      expect(years[0]).toBe(thisYear);
      expect(open.filter((s) => s.testId?.startsWith('react-native-paper-dates-day-') === true)).toEqual([]);
      expect(open.filter((s) => !s.shown).map(nameOf)).toEqual([]);
      // Choosing a year closes the list with the focus back on the month button.
      await pressUntil(app, `the year ${thisYear}`, named(thisYear));
      await app.page.keyboard.press('Enter');
      await app.page.waitForFunction(
        (label) => document.activeElement?.getAttribute('aria-label') === label,
        nameOf(month),
      );

      // A day three days ahead, which may be on the next month's page.
      const day = new Date(Date.now() + 3 * DAY_MS);
      const dayId = `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
      if ((await app.page.locator(`[data-testid="${dayId}"]`).count()) === 0) {
        await pressUntil(app, 'Next', named('Next'));
        await app.page.keyboard.press('Enter');
        await app.page.locator(`[data-testid="${dayId}"]`).waitFor({ state: 'attached' });
      }
      await pressUntil(app, `the day ${day.toDateString()}`, (s) => s.testId === dayId);
      await app.page.keyboard.press('Enter');
      await pressUntil(app, 'OK', (s) => s.role === 'button' && s.text === 'OK');
      await app.page.keyboard.press('Enter');
      await picker.waitFor({ state: 'detached' });
      await app.waitForLabel(/^Date shipping, \w{3} \d{2}, \d{4}, change$/);

      await pressUntil(app, 'PROCESS CHECKOUT', named('PROCESS CHECKOUT'));
      await app.page.keyboard.press('Enter');
      await app.waitForText('Are you sure want to checkout this order?');
      await pressUntil(app, 'YES', named('YES'));
      await app.page.keyboard.press('Enter');
      await app.waitForText('Congratulation');

      const placed = (await panelOrders()).filter((order) => JSON.stringify(order).includes(buyer));
      expect(placed).toHaveLength(1);
      expect(JSON.stringify(placed[0])).toContain('Regular');
      expect(app.pageErrors).toEqual([]);
    },
    120_000,
  );
});
