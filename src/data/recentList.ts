import { storage } from '../platform/storage';
import { dataChanges } from './dataChanges';

/**
 * A short list the shopper made on this device, newest first, kept as JSON under one key of the
 * preference store. Adding an entry that is already there moves it to the front; the oldest entries
 * fall off past `limit`. Entries are checked when read: the stored text is only as good as the last
 * build that wrote it, so an entry that does not read is left out instead of failing the screen.
 */
export class RecentList<T> {
  /** Writes reach the storage in the order they were made, each on top of the one before. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly key: string,
    private readonly limit: number,
    private readonly read: (value: unknown) => T | undefined,
    private readonly sameAs: (a: T, b: T) => boolean,
  ) {}

  /** The entries, newest first; nothing stored (or nothing readable) is an empty list. */
  async list(): Promise<T[]> {
    await this.chain.catch(() => undefined);
    return this.readStored();
  }

  /** Puts `entry` first, dropping an equal older one. */
  add(entry: T): Promise<T[]> {
    return this.change((entries) => [entry, ...entries.filter((e) => !this.sameAs(e, entry))]);
  }

  remove(entry: T): Promise<T[]> {
    return this.change((entries) => entries.filter((e) => !this.sameAs(e, entry)));
  }

  clear(): Promise<T[]> {
    return this.change(() => []);
  }

  private async readStored(): Promise<T[]> {
    const raw = await storage.getItem(this.key);
    if (raw === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const entries: T[] = [];
    for (const value of parsed) {
      const entry = this.read(value);
      if (entry !== undefined && !entries.some((e) => this.sameAs(e, entry))) entries.push(entry);
    }
    return entries.slice(0, this.limit);
  }

  /** Completes with the list as stored, after the change is announced. */
  private change(edit: (entries: T[]) => T[]): Promise<T[]> {
    const next = this.chain
      .catch(() => undefined)
      .then(async () => {
        const entries = edit(await this.readStored()).slice(0, this.limit);
        await storage.setItem(this.key, JSON.stringify(entries));
        dataChanges.announce('preferences');
        return entries;
      });
    this.chain = next;
    return next;
  }
}
