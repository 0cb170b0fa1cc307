import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPanel, type RunningPanel } from '../../../demo-panel/server';
import { setConfigForTests } from '../../config';

/** The demo panel on a free port of 127.0.0.1, with the app pointed at it and its own order store. */
export class DemoPanel {
  private constructor(
    private readonly running: RunningPanel,
    private readonly dataDir: string,
  ) {}

  static async start(): Promise<DemoPanel> {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-fragment-'));
    const running = await startPanel({ port: 0, dataDir });
    setConfigForTests({ panelUrl: running.url, requestTimeoutMs: 5000 });
    return new DemoPanel(running, dataDir);
  }

  get url(): string {
    return this.running.url;
  }

  /** The next `times` requests to `endpoint` answer 500, arrive cut off, or never get an answer. */
  async fault(endpoint: string, mode: '500' | 'malformed' | 'hang', times = 1): Promise<void> {
    await this.admin('POST', 'fault', { endpoint, mode, times });
  }

  /** Clears every fault; requests left hanging lose their connection. */
  async resetFaults(): Promise<void> {
    await this.admin('POST', 'faults/reset', {});
  }

  /** How many requests to `service` the panel has received so far. */
  async requestCount(service: string): Promise<number> {
    const answer = await this.admin('GET', 'requests');
    const requests = (answer as { requests: { service: string }[] }).requests;
    return requests.filter((r) => r.service === service).length;
  }

  /** Resolves once the panel has received `count` requests to `service`; polls without sleeping. */
  async requestArrived(service: string, count: number): Promise<void> {
    while ((await this.requestCount(service)) < count) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** A service's answer as the panel sends it, to compare with what the app shows. */
  async serviceJson(path: string): Promise<unknown> {
    const response = await fetch(this.running.url + path);
    return response.json();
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
