/** How the in-app browser tab looks and what it offers. */
export interface BrowserTabOptions {
  /** Colour of the tab's toolbar, as "#RRGGBB". */
  toolbarColor: string;
  /** The address bar hides while the page scrolls. */
  enableBarCollapsing: boolean;
  /** The page's title is shown in the toolbar. */
  showTitle: boolean;
  /** The system's share action is offered in the tab's menu. */
  enableDefaultShareMenuItem: boolean;
}

/** Opening addresses outside the app. */
export interface LinksPlatform {
  /** Whether some app on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with the platform's default handler (a web address in the browser). */
  open(url: string): Promise<void>;
  /**
   * Opens a web page in a browser tab over the app. Completes once the tab is open (Android, web) or
   * closed again (iOS); rejects when it cannot be shown.
   */
  openBrowserTab(url: string, options: BrowserTabOptions): Promise<void>;
}
