/** What is handed to the system's share sheet: an address and the name that goes with it. */
export interface SharedLink {
  title: string;
  url: string;
}

/** "unavailable": this device has no share sheet (or refused it); the caller offers another way. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system's share sheet. */
export interface SharePlatform {
  /** Where the app's own addresses start: its scheme on the phone, the page's origin in the browser. */
  linkBase(): string;
  share(link: SharedLink): Promise<ShareOutcome>;
}
