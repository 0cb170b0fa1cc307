import { DemoPanelFixture } from '../../testing/DemoPanelFixture';
import { useFakeClock } from '../../testing/fakeClock';

/** The demo panel for the home sections' tests, which compare what they show with the panel's answers. */
export class DemoPanel extends DemoPanelFixture {
  /** How many requests to `service` the panel has received so far. */
  async requestCount(service: string): Promise<number> {
    return (await this.requests(service)).length;
  }

  /** A service's answer as the panel sends it, to compare with what the app shows. */
  async serviceJson(path: string): Promise<unknown> {
    const response = await fetch(this.url + path);
    return response.json();
  }
}

/** The fake clock, with the app's request log lines kept out of the test output. */
export function useQuietFakeClock(): void {
  useFakeClock();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
}
