/**
 * The build's files that the worker keeps when first used: scripts/webShell.ts writes the worker's
 * route, and the page hands over what it loaded before the worker was in control.
 */
export const APP_FILES_CACHE = 'app-files';

/** The folders of the build whose file names carry a content hash, as a path prefix. */
const APP_FOLDERS = String.raw`\/(?:_expo\/static|assets)\/`;

/**
 * The worker's pattern, matched against whole addresses: the library takes a match past the start
 * only on the page's own origin, so this never matches another site's files.
 */
export const APP_FILE_URL = new RegExp(APP_FOLDERS);

/** Whether an address is one of the build's files on this page's origin. */
export function isAppFile(address: string, origin: string): boolean {
  const url = new URL(address, origin);
  return url.origin === origin && new RegExp(`^${APP_FOLDERS}`).test(url.pathname);
}
