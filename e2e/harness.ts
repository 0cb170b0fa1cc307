import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { readRunEnv, type RunEnv } from './runEnv';

export { readRunEnv, type RunEnv };

/**
 * What every browser flow builds on: the run's web build and demo panel (started once by the
 * project's global setup), one Chromium per test file, and a fresh browser context per flow, which
 * is what a fresh install of the app is on the web (empty storage and database).
 *
 * Flows find things the way a shopper does: by the app's own texts, by accessibility labels, which
 * react-native-web renders as aria-label, and by the buttons that show a text (tiles and rows carry
 * no label of their own: they are named by what they show). The waits and taps take the first
 * visible match: screens below the top one stay in the page, hidden.
 */

/** Limit of each wait for a text, a label or a request; below the test's own, so a wait fails first. */
export const WAIT_TIMEOUT_MS = 15_000;
const FLOW_TIMEOUT_MS = 60_000;
const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'artifacts', 'screenshots');
// A phone-sized window: the app is laid out for phones.
const VIEWPORT = { width: 412, height: 915 };
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

jest.setTimeout(FLOW_TIMEOUT_MS);

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: readRunEnv().chromium, args: LAUNCH_ARGS });
  return browser;
}

afterAll(async () => {
  const launched = browser;
  browser = undefined;
  if (launched !== undefined) await (await launched).close();
}, FLOW_TIMEOUT_MS);

export function screenshotPath(name: string): string {
  const safe = name
    .replace(/[^A-Za-z0-9 ._-]+/g, '_')
    .trim()
    .slice(0, 150);
  return path.join(SCREENSHOT_DIR, `${safe || 'screenshot'}.png`);
}

/** The window a flow looks through: its size, pixel density and the reader's smallest font size. */
export interface WindowOptions {
  viewport?: { width: number; height: number };
  /** 2 with half the window's size is the browser zoomed to 200 %. */
  deviceScaleFactor?: number;
  /** The browser's "minimum font size" setting, in px; it needs a browser profile of its own. */
  minimumFontSize?: number;
}

/** One flow's browser window onto a freshly installed app. */
export class AppSession {
  /** Uncaught errors of the page, in order. */
  readonly pageErrors: Error[] = [];
  /** Messages the page logged as errors; shown with a failure. */
  readonly consoleErrors: string[] = [];
  private readonly requests: Request[] = [];
  private readonly requestListeners = new Set<(request: Request) => void>();

  private current: Page;

  private constructor(
    readonly context: BrowserContext,
    page: Page,
    readonly env: RunEnv,
  ) {
    this.current = page;
    this.watch(page);
    context.on('request', (request) => {
      this.requests.push(request);
      for (const listener of this.requestListeners) listener(request);
    });
  }

  /** The tab the flow looks at. */
  get page(): Page {
    return this.current;
  }

  /** Another tab of the same browser (same storage); the flow's errors include its errors. */
  async newTab(): Promise<Page> {
    const page = await this.context.newPage();
    this.watch(page);
    return page;
  }

  /** The flow looks at `page` from now on (the tab it looked at closed, or it turns to another). */
  lookAt(page: Page): void {
    this.current = page;
  }

  private watch(page: Page): void {
    page.on('pageerror', (error) => this.pageErrors.push(error));
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
  }

  static async create(options: WindowOptions = {}): Promise<AppSession> {
    const env = readRunEnv();
    const windowOptions = {
      viewport: options.viewport ?? VIEWPORT,
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
    };
    if (options.minimumFontSize !== undefined)
      return AppSession.withProfile(env, options.minimumFontSize, windowOptions);
    const context = await (await sharedBrowser()).newContext(windowOptions);
    context.setDefaultTimeout(WAIT_TIMEOUT_MS);
    const page = await context.newPage();
    return new AppSession(context, page, env);
  }

  /** A browser of its own whose profile holds the reader's font setting; gone when the session closes. */
  private static async withProfile(
    env: RunEnv,
    minimumFontSize: number,
    windowOptions: { viewport: { width: number; height: number }; deviceScaleFactor: number },
  ): Promise<AppSession> {
    const profile = mkdtempSync(path.join(tmpdir(), 'orvanta-profile-'));
    mkdirSync(path.join(profile, 'Default'));
    writeFileSync(
      path.join(profile, 'Default', 'Preferences'),
      JSON.stringify({
        webkit: {
          webprefs: { minimum_font_size: minimumFontSize, minimum_logical_font_size: minimumFontSize },
        },
      }),
    );
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: env.chromium,
      args: LAUNCH_ARGS,
      ...windowOptions,
    });
    context.on('close', () => {
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
      } catch {
        // The browser may still be writing into it as it goes; the system's temporary folder keeps it.
      }
    });
    context.setDefaultTimeout(WAIT_TIMEOUT_MS);
    const page = context.pages()[0] ?? (await context.newPage());
    return new AppSession(context, page, env);
  }

  /** Opens the app at a route of the web build ("" for its start). */
  async open(route = ''): Promise<void> {
    await this.page.goto(new URL(route.replace(/^\//, ''), this.env.webUrl).toString());
  }

  byText(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' });
  }

  byLabel(label: string | RegExp): Locator {
    return this.page.getByLabel(label, { exact: typeof label === 'string' });
  }

  async waitForText(text: string | RegExp): Promise<Locator> {
    const found = this.byText(text).filter({ visible: true }).first();
    await found.waitFor({ state: 'visible' });
    return found;
  }

  async waitForLabel(label: string | RegExp): Promise<Locator> {
    const found = this.byLabel(label).filter({ visible: true }).first();
    await found.waitFor({ state: 'visible' });
    return found;
  }

  /**
   * Buttons that show `text` among their own texts: tiles and rows, which are named by what they
   * show (a category's name and brief, a product's prices and name, an entry's title and count).
   */
  buttonShowing(text: string | RegExp): Locator {
    return this.page
      .getByRole('button')
      .filter({ has: this.page.getByText(text, { exact: typeof text === 'string' }) });
  }

  async waitForButtonShowing(text: string | RegExp): Promise<Locator> {
    const found = this.buttonShowing(text).filter({ visible: true }).first();
    await found.waitFor({ state: 'visible' });
    return found;
  }

  async tapButtonShowing(text: string | RegExp): Promise<void> {
    await (await this.waitForButtonShowing(text)).click();
  }

  async tapText(text: string | RegExp): Promise<void> {
    await (await this.waitForText(text)).click();
  }

  async tapLabel(label: string | RegExp): Promise<void> {
    await (await this.waitForLabel(label)).click();
  }

  /** Requests to a panel service ("info", "listProduct" ...) seen so far in this flow. */
  panelRequests(service: string): Request[] {
    return this.requests.filter((request) => this.isPanelService(request, service));
  }

  /**
   * The first request to a panel service (optionally one whose URL passes `matches`), whether it was
   * sent before this call or is still to come.
   */
  panelRequest(service: string, matches: (url: URL) => boolean = () => true): Promise<Request> {
    const fits = (request: Request): boolean =>
      this.isPanelService(request, service) && matches(new URL(request.url()));
    const seen = this.requests.find(fits);
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const listener = (request: Request): void => {
        if (!fits(request)) return;
        done();
        resolve(request);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`no request to the panel's services/${service} within ${WAIT_TIMEOUT_MS} ms`));
      }, WAIT_TIMEOUT_MS);
      const done = (): void => {
        clearTimeout(timer);
        this.requestListeners.delete(listener);
      };
      this.requestListeners.add(listener);
    });
  }

  /** Saves what the window shows as artifacts/screenshots/<name>.png; gives the file's path. */
  async screenshot(name: string): Promise<string> {
    const file = screenshotPath(name);
    mkdirSync(path.dirname(file), { recursive: true });
    await this.page.screenshot({ path: file, fullPage: true });
    return file;
  }

  async close(): Promise<void> {
    this.requestListeners.clear();
    await this.context.close();
  }

  private isPanelService(request: Request, service: string): boolean {
    const url = new URL(request.url());
    return `${url.origin}${url.pathname}` === `${this.env.panelUrl}services/${service}`;
  }
}

function describeFailure(app: AppSession, screenshot: string | undefined): string {
  const lines: string[] = [];
  if (screenshot !== undefined) lines.push(`Screenshot: ${path.relative(process.cwd(), screenshot)}`);
  for (const error of app.pageErrors) lines.push(`Uncaught page error: ${error.stack ?? error.message}`);
  for (const message of app.consoleErrors.slice(0, 10)) lines.push(`Page console error: ${message}`);
  return lines.join('\n');
}

/** Jest shows a failure's stack, which holds the message as it was when the error was made. */
function addToFailure(error: Error, details: string): void {
  const addition = `\n\n${details}`;
  const at = error.stack?.indexOf(error.message) ?? -1;
  if (error.stack === undefined || at < 0) {
    error.message += addition;
    return;
  }
  const end = at + error.message.length;
  error.stack = error.stack.slice(0, end) + addition + error.stack.slice(end);
}

/**
 * A browser flow: a test with its own fresh app session, closed afterwards. When the flow fails,
 * the window is saved under artifacts/screenshots/ and the page's errors are added to the failure.
 */
export function flow(
  name: string,
  body: (app: AppSession) => Promise<void>,
  timeoutMs = FLOW_TIMEOUT_MS,
  window: WindowOptions = {},
): void {
  it(
    name,
    async () => {
      const app = await AppSession.create(window);
      try {
        await body(app);
      } catch (error) {
        const screenshot = await app
          .screenshot(expect.getState().currentTestName ?? name)
          .catch(() => undefined);
        const details = describeFailure(app, screenshot);
        if (error instanceof Error && details !== '') addToFailure(error, details);
        throw error;
      } finally {
        await app.close();
      }
    },
    timeoutMs,
  );
}

/** Calls an operator action of the run's panel ("state", "fault", "order", "push" ...). */
export async function panelAdmin(
  method: 'GET' | 'POST',
  action: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(action, readRunEnv().adminUrl), {
    method,
    ...(method === 'POST'
      ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) }
      : {}),
  });
  const text = await response.text();
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new Error(`operator action ${method} ${action} answered ${response.status} with non-JSON: ${text}`);
  }
  if (!response.ok || typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error(`operator action ${method} ${action} answered ${response.status}: ${text}`);
  }
  return answer as Record<string, unknown>;
}

/** The panel's record of this browser, once the app has registered the token its push stream gave it. */
export async function registeredDevice(app: AppSession): Promise<{ id: number; regid: string | null }> {
  const deadline = Date.now() + WAIT_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const token = await app.page.evaluate(() => localStorage.getItem('orvanta.pushToken'));
    if (token !== null) {
      const { devices } = (await panelAdmin('GET', 'devices')) as {
        devices: { id: number; regid: string | null }[];
      };
      const device = devices.find((d) => d.regid === token);
      if (device !== undefined) return device;
    }
    await app.page.waitForTimeout(100);
  }
  throw new Error('the app did not register its push token with the panel');
}

/** The operator pushes `message` (title, content ...) to this browser, once the app has registered. */
export async function pushToThisBrowser(app: AppSession, message: Record<string, unknown>): Promise<void> {
  const device = await registeredDevice(app);
  await panelAdmin('POST', 'push', { device_id: device.id, ...message });
}

/**
 * A panel service's answer ("listCategory", "listFeaturedNews" ...), asked with the run's access
 * code as the app asks it, so a flow can check what the app shows against what the panel serves.
 */
export async function panelService(
  service: string,
  query: Record<string, string | number> = {},
): Promise<Record<string, unknown>> {
  const env = readRunEnv();
  const url = new URL(`services/${service}`, env.panelUrl);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  const response = await fetch(url, { headers: { Security: env.security } });
  const answer: unknown = await response.json();
  if (!response.ok || typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error(`panel service ${service} answered ${response.status}: ${JSON.stringify(answer)}`);
  }
  return answer as Record<string, unknown>;
}

/** A text as a regular expression that matches it literally. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
