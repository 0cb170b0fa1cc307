import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPanel, type RunningPanel } from '../../demo-panel/server';
import type { FaultMode } from '../../demo-panel/Faults';
import type { LoggedRequest } from '../../demo-panel/state';
import { setConfigForTests } from '../config';

/** The app's request time-out at a fixture; a hanging request fails once the fake clock passes it. */
export const REQUEST_TIMEOUT_MS = 5000;

export type { FaultMode } from '../../demo-panel/Faults';

type FixtureClass<T> = (new (running: RunningPanel, dataDir: string) => T) & {
  prepareApp(): Promise<void>;
};

/**
 * The demo panel on a free port of 127.0.0.1 with its own order store, and the operator actions tests
 * need: faults, the request log and any other admin call. Test helpers add their own actions in a
 * subclass; `start()` then makes one of those.
 */
export class DemoPanelFixture {
  /** Use `start()`: it makes the data directory that `close()` removes. */
  constructor(
    private readonly running: RunningPanel,
    private readonly dataDir: string,
  ) {}

  /**
   * Starts a panel with a fresh data directory, after `prepareApp`; the app is pointed at it unless
   * `pointApp` is false.
   */
  static async start<T extends DemoPanelFixture>(
    this: FixtureClass<T>,
    { pointApp = true }: { pointApp?: boolean } = {},
  ): Promise<T> {
    await this.prepareApp();
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-panel-'));
    const running = await startPanel({ port: 0, dataDir });
    const fixture = new this(running, dataDir);
    if (pointApp) fixture.pointAppHere();
    return fixture;
  }

  /** What a subclass's tests need of the app before the panel starts; nothing here. */
  static async prepareApp(): Promise<void> {}

  /** The app's base URL of this panel. */
  get url(): string {
    return this.running.url;
  }

  get adminUrl(): string {
    return this.running.adminUrl;
  }

  /** Points the app at this panel, or at a server in front of it. */
  pointAppHere(url = this.url): void {
    setConfigForTests({ panelUrl: url, requestTimeoutMs: REQUEST_TIMEOUT_MS });
  }

  /**
   * The next `times` requests to `endpoint` answer 500, arrive cut off, or never get an answer;
   * with 'until reset' every request does until `resetFaults`.
   */
  async fault(endpoint: string, mode: FaultMode, times: number | 'until reset' = 1): Promise<void> {
    const body = times === 'until reset' ? { endpoint, mode } : { endpoint, mode, times };
    await this.admin('POST', 'fault', body);
  }

  /** Clears every fault; requests left hanging lose their connection. */
  async resetFaults(): Promise<void> {
    await this.admin('POST', 'faults/reset', {});
  }

  /** The requests to `service` since the last `clearRequests`, oldest first, as the panel logged them. */
  async requestLog(service: string): Promise<LoggedRequest[]> {
    const { requests } = (await this.admin('GET', 'requests')) as { requests: LoggedRequest[] };
    return requests.filter((r) => r.service === service);
  }

  /** The queries of the requests to `service` since the last `clearRequests`, oldest first. */
  async requests(service: string): Promise<Record<string, string>[]> {
    return (await this.requestLog(service)).map((r) => r.query);
  }

  async clearRequests(): Promise<void> {
    await this.admin('POST', 'requests/clear', {});
  }

  /** Resolves once `count` requests to `service` have arrived; polls the log without sleeping. */
  async requestsArrived(service: string, count: number): Promise<void> {
    while ((await this.requests(service)).length < count) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /**
   * Once the `count`th request to `service` has arrived, moves the fake clock past the request
   * time-out, so that a request the panel leaves hanging fails.
   */
  async timeOutRequest(service: string, count: number): Promise<void> {
    await this.requestsArrived(service, count);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
  }

  async close(): Promise<void> {
    await this.running.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** One operator call; anything but a 200 answer fails the test at once. */
  async admin(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.adminUrl + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const json: unknown = await response.json();
    if (response.status !== 200) throw new Error(`admin ${method} ${path}: ${JSON.stringify(json)}`);
    return json;
  }
}
