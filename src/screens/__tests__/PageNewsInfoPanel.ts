import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPanel, type RunningPanel } from '../../../demo-panel/server';
import { setConfigForTests } from '../../config';
import { NewsInfo } from '../../model/NewsInfo';

/** A request's time-out in these tests; hanging requests fail once the fake clock passes it. */
export const REQUEST_TIMEOUT_MS = 5000;

export type FaultMode = '500' | 'malformed' | 'hang';

/**
 * The demo panel on a free port of 127.0.0.1 with the app pointed at it, plus the operator actions
 * the news screens' tests need: faults, the request log and the panel's own answers.
 */
export class NewsPanel {
  private constructor(
    private readonly running: RunningPanel,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<NewsPanel> {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-news-'));
    const running = await startPanel({ port: 0, dataDir });
    const panel = new NewsPanel(running, dataDir);
    panel.pointAppHere();
    return panel;
  }

  get url(): string {
    return this.running.url;
  }

  /** Points the app at this panel, or at a server in front of it. */
  pointAppHere(url = this.running.url): void {
    setConfigForTests({ panelUrl: url, requestTimeoutMs: REQUEST_TIMEOUT_MS });
  }

  /** Every news item in the panel's order, as the panel serves them. */
  async allNews(): Promise<NewsInfo[]> {
    const response = await fetch(`${this.running.url}services/listNews?page=1&count=1000&q=`);
    const json = (await response.json()) as { news_infos: unknown[] };
    return json.news_infos.map((item) => NewsInfo.fromJson(item));
  }

  /** The next `times` requests to `endpoint` answer 500, arrive cut off, or never get an answer. */
  async fault(endpoint: string, mode: FaultMode, times = 1): Promise<void> {
    await this.admin('POST', 'fault', { endpoint, mode, times });
  }

  /** Clears every fault; requests left hanging lose their connection. */
  async resetFaults(): Promise<void> {
    await this.admin('POST', 'faults/reset', {});
  }

  /** The queries of the requests to `service` since the last `clearRequests`, oldest first. */
  async queries(service: string): Promise<Record<string, string>[]> {
    const answer = (await this.admin('GET', 'requests')) as {
      requests: { service: string; query: Record<string, string> }[];
    };
    return answer.requests.filter((r) => r.service === service).map((r) => r.query);
  }

  async clearRequests(): Promise<void> {
    await this.admin('POST', 'requests/clear', {});
  }

  /** Resolves once `count` requests to `service` have arrived; polls the log without sleeping. */
  async requestsArrived(service: string, count: number): Promise<void> {
    while ((await this.queries(service)).length < count) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  async close(): Promise<void> {
    await this.running.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  private async admin(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.running.adminUrl + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const json: unknown = await response.json();
    if (response.status !== 200) throw new Error(`admin ${method} ${path}: ${JSON.stringify(json)}`);
    return json;
  }
}

/** Real I/O needs the event loop's own queues; only the clock is faked. */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
