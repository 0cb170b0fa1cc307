/**
 * The one place where JSON from the panel (and rows from the database) is checked against the
 * records' declared types. Readers never cast: a value of the wrong kind throws a JsonReadError that
 * names the key path, so a bad answer fails as a whole at the boundary instead of deep in a screen.
 */

export type JsonObject = Record<string, unknown>;

/** A record's data fields (its methods left out), all optional: the argument of its constructor. */
export type RecordInit<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

export class JsonReadError extends Error {
  override name = 'JsonReadError';

  constructor(
    readonly path: string,
    expected: string,
    found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
  }
}

/** A short, safe description of a value for error messages. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing (missing key)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'number':
      return `number ${value}`;
    case 'boolean':
      return `boolean ${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, path = '$'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(path, 'an object', describeJson(value));
  return value;
}

export function requireArray(value: unknown, path = '$'): unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(path, 'an array', describeJson(value));
  return value;
}

/** Reads one element of a list: the element must be an object; `path` names it for errors. */
export type ElementReader<T> = (map: unknown, path: string) => T;

/** Reads each element of an array with the element record's reader, in order. */
export function readList<T>(value: unknown, read: ElementReader<T>, path = '$'): T[] {
  return requireArray(value, path).map((element, index) => {
    const elementPath = `${path}[${index}]`;
    return read(requireObject(element, elementPath), elementPath);
  });
}

/** Typed access to the keys of one JSON object (or database row). */
export class JsonReader {
  readonly map: JsonObject;

  constructor(
    map: unknown,
    readonly path = '$',
  ) {
    this.map = requireObject(map, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  private fail(key: string, expected: string): never {
    throw new JsonReadError(this.at(key), expected, describeJson(this.map[key]));
  }

  /** True when the key is there with a value other than null. */
  has(key: string): boolean {
    const value = this.map[key];
    return value !== undefined && value !== null;
  }

  /** An integer: a JSON number without fraction; missing or null gives absent. */
  int(key: string): number | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    // Beyond 2^53 an id would silently change; refuse it rather than corrupt it.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  /** A decimal: any JSON number; missing or null fails. */
  decimal(key: string): number {
    const value = this.map[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return value;
  }

  /** A text: a JSON string; missing or null gives absent. */
  text(key: string): string | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  /** A text that may also arrive as a number, which becomes its decimal text. */
  textOrNumber(key: string): string | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value !== 'string') this.fail(key, 'a text or a number');
    return value;
  }

  /** A boolean: true or false; missing or null gives absent. */
  bool(key: string): boolean | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') this.fail(key, 'true or false');
    return value;
  }

  /** A nested record; missing or null fails. */
  record<T>(key: string, read: ElementReader<T>): T {
    if (!this.has(key)) this.fail(key, 'an object');
    return read(requireObject(this.map[key], this.at(key)), this.at(key));
  }

  /** A nested record that the panel may leave out: missing or null gives absent. */
  optionalRecord<T>(key: string, read: ElementReader<T>): T | undefined {
    return this.has(key) ? this.record(key, read) : undefined;
  }

  /** A list of records; missing or null fails. */
  list<T>(key: string, read: ElementReader<T>): T[] {
    if (!this.has(key)) this.fail(key, 'an array');
    return readList(this.map[key], read, this.at(key));
  }

  /** A list of records that may be left out: missing or null gives absent. */
  optionalList<T>(key: string, read: ElementReader<T>): T[] | undefined {
    return this.has(key) ? this.list(key, read) : undefined;
  }
}
