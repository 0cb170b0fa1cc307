/**
 * The reads and requests a screen has started and not yet seen settle, so that `whenIdle` (the tests'
 * way to wait for a screen) completes once everything started so far, and what it started, is done.
 */
export class PendingWork {
  private readonly works = new Set<Promise<unknown>>();

  /** Adds `work` until it settles; `onError` hears a failure, which is otherwise left to the caller. */
  track<T>(work: Promise<T>, onError?: (error: unknown) => void): Promise<T> {
    this.works.add(work);
    const handled = onError === undefined ? work : work.catch(onError);
    void handled.finally(() => this.works.delete(work)).catch(() => undefined);
    return work;
  }

  /** Completes once every work tracked so far, and any tracked meanwhile, has settled. */
  async whenIdle(): Promise<void> {
    while (this.works.size > 0) await Promise.all(this.works);
  }
}
