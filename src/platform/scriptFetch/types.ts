/**
 * Brings the scripts that `ask` names (with Metro's `__prefetchImport`, one call per module that
 * has a script of its own) into the browser's cache without running them; completes once they have
 * come and fails when one could not be fetched. They run when their module is first imported.
 */
export type FetchScripts = (ask: () => void) => Promise<void>;

declare global {
  /**
   * Metro's form for "fetch this module's script, do not run it": each literal call becomes a request
   * to the script loader for that module's script (a no-op where the bundle holds every module).
   */
  function __prefetchImport(path: string): void;
}
