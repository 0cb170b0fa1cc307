import { ads } from '../platform/ads';

/** The ad service of the app. */
export class Admob {
  /** Starts the ad SDK; a failure only costs the ads, never the app. */
  static init(): void {
    ads.initialize().catch((e: unknown) => console.log(`Admob init failed ${String(e)}`));
  }
}
