/** Fakes only the clock: real I/O (HTTP, the storage's writes) needs the event loop's own queues. */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
