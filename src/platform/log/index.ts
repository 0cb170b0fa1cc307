/**
 * The app's one log. Four levels; a development build writes all of them, a store build only
 * warnings and errors, so a shopper's console stays quiet on the road that works. Messages name
 * what failed and why, never what the shopper or the device is (no payloads, ids, addresses or
 * order contents): a store build's warnings can end up in crash reports.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

type Sink = (level: Exclude<LogLevel, 'silent'>, line: string) => void;

/* eslint-disable no-console -- the one place that writes to the console */
const consoleSink: Sink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else if (level === 'info') console.info(line);
  else console.log(line);
};
/* eslint-enable no-console */

function defaultLevel(): LogLevel {
  // Bundlers define __DEV__; Node (tests, scripts) has none and logs like a development build.
  return typeof __DEV__ === 'undefined' || __DEV__ ? 'debug' : 'warn';
}

let threshold: LogLevel = defaultLevel();
let sink: Sink = consoleSink;

function write(level: Exclude<LogLevel, 'silent'>, message: string, error?: unknown): void {
  if (RANK[level] < RANK[threshold]) return;
  sink(level, error === undefined ? message : `${message}: ${describeError(error)}`);
}

/** An error's own message (its first line), or the value as text. */
export function describeError(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}

export const log = {
  /** What a developer follows the app by; written in development builds only. */
  debug: (message: string, error?: unknown) => write('debug', message, error),
  info: (message: string, error?: unknown) => write('info', message, error),
  /** Something failed that the app carries on from. */
  warn: (message: string, error?: unknown) => write('warn', message, error),
  /** Something failed that the shopper will notice. */
  error: (message: string, error?: unknown) => write('error', message, error),
};

/** For tests: the lowest level written and where lines go; `resetLog` puts both back. */
export function setLogForTests(level: LogLevel, to?: Sink): void {
  threshold = level;
  if (to !== undefined) sink = to;
}

export function resetLog(): void {
  threshold = defaultLevel();
  sink = consoleSink;
}
