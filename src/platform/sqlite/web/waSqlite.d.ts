// The SQLite engine expo-sqlite ships for the browser (wa-sqlite); metro.config.js points these
// names at its files.
declare module 'wa-sqlite-engine/wa-sqlite.js' {
  // The worker's `locateFile` ignores the file name asked for and returns the bundled wasm
  // address.
  const factory: (options: { locateFile: () => string }) => Promise<unknown>;
  export default factory;
}
declare module 'wa-sqlite-engine/sqlite-api.js' {
  export function Factory(module: unknown): WaSqliteApi;
  export const SQLITE_ROW: number;
  export const SQLITE_OPEN_READWRITE: number;
  export const SQLITE_OPEN_CREATE: number;
}
declare module 'wa-sqlite-engine/AccessHandlePoolVFS.js' {
  export class AccessHandlePoolVFS {
    /**
     * Takes the same `module` the worker gives to `Factory`; the result must be registered before
     * `open_v2` can name it.
     */
    static create(name: string, module: unknown): Promise<AccessHandlePoolVFS>;
    close(): Promise<void>;
  }
}
declare module 'wa-sqlite-engine/wa-sqlite.wasm' {
  const url: string;
  export default url;
}

/** The part of wa-sqlite's API the store's worker uses. */
interface WaSqliteApi {
  vfs_register(vfs: unknown, makeDefault: boolean): number;
  open_v2(path: string, flags: number, vfsName: string): Promise<number>;
  close(db: number): Promise<number>;
  /**
   * Yields statement handles one at a time; the worker binds and steps each to its end before
   * taking the next.
   */
  statements(db: number, sql: string): AsyncIterable<number>;
  bind_collection(statement: number, values: readonly (string | number | null)[]): number;
  step(statement: number): Promise<number>;
  column_names(statement: number): string[];
  /**
   * Values come in column order, so the worker pairs them with `column_names` by index.
   */
  row(statement: number): unknown[];
  changes(db: number): number;
  /**
   * May be a bigint, so the worker passes it through `Number`.
   */
  last_insert_rowid(db: number): number | bigint;
}
