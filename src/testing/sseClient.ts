/*
 * Connects at once, then a background loop cuts the incoming text into blocks and passes each
 * block's data to the listeners of its type. `opened` settles without waiting for that loop, so a
 * caller can await the connection first and the events afterwards.
 */
import type { EventSourceLike } from '../platform/messaging/pushStream';

/**
 * A small event-stream reader over Node's fetch, in place of the browser's EventSource: it reads
 * "event:"/"data:" blocks and hands them to the listeners. It does not reconnect.
 */
export function openTestEventSource(url: string): EventSourceLike & { opened: Promise<void> } {
  const listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
  const controller = new AbortController();
  const emit = (type: string, data?: string) => {
    for (const listener of listeners.get(type) ?? []) listener({ data });
  };
  const opened = (async () => {
    const response = await fetch(url, { signal: controller.signal });
    if (response.body === null || response.status !== 200)
      throw new Error(`stream answered ${response.status}`);
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    void (async () => {
      let buffer = '';
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          // A chunk may end inside a block: "data: a\n\nda" emits "a" and leaves "da" for the next
          // read.
          buffer += value;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            let type = 'message';
            const data: string[] = [];
            for (const line of block.split('\n')) {
              if (line.startsWith('event: ')) type = line.slice(7);
              else if (line.startsWith('data: ')) data.push(line.slice(6));
            }
            if (data.length > 0) emit(type, data.join('\n'));
          }
        }
      } catch {
        // Closed by the test.
      }
      // Reached when the stream ends and when `close` aborts the read, so both reach the "error"
      // listeners.
      emit('error');
    })();
  })();
  // Handles the rejection even if nobody awaits `opened`; a caller awaiting it still gets the
  // error.
  opened.catch(() => emit('error'));
  return {
    opened,
    addEventListener(type, listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    close: () => controller.abort(),
  };
}
