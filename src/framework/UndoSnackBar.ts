import type { ScreenContext } from './services/ScreenContext';

/** How long a delete can be taken back. */
export const UNDO_WINDOW_MS = 5000;
export const UNDO_LABEL = 'UNDO';

/**
 * The snack bar offered after a delete: "UNDO" for 5 s puts back what went. Only the newest delete
 * can be taken back (its bar replaces the one before), and only once, and not after its 5 s even
 * when the bar is still on its way out.
 */
export class UndoSnackBar {
  private open = 0;
  private serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly context: Pick<ScreenContext, 'showSnackbar'>) {}

  /** `aboveBottom`: the height of a bar at the screen's foot that the snack bar leaves uncovered. */
  offer(text: string, undo: () => void, aboveBottom = 0): void {
    const id = ++this.serial;
    this.open = id;
    this.clearTimer();
    this.timer = setTimeout(() => {
      if (this.open === id) this.open = 0;
    }, UNDO_WINDOW_MS);
    this.context.showSnackbar({
      text,
      durationMs: UNDO_WINDOW_MS,
      ...(aboveBottom > 0 ? { aboveBottom } : {}),
      action: {
        label: UNDO_LABEL,
        onPress: () => {
          if (this.open !== id) return;
          this.open = 0;
          this.clearTimer();
          undo();
        },
      },
    });
  }

  /** The owner closed: nothing can be taken back from it any more. */
  dispose(): void {
    this.open = 0;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
