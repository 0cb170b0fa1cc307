import { SNACKBAR_ONE_DAY_MS, type ScreenContext, type SnackbarRequest } from './services/ScreenContext';
import { colors } from '../colors';

/** The one text of every failed load: the failure panel and the later-page snack bar. */
export const FAILED_GENERAL_MESSAGE = 'Failed When Load Data';

/** The snack bar of a failed later page: orange text, "RETRY", shown until hidden or replaced. */
export function failedSnackBar(onRetry: () => void): SnackbarRequest {
  return {
    text: FAILED_GENERAL_MESSAGE,
    textColor: colors.failedSnackText,
    durationMs: SNACKBAR_ONE_DAY_MS,
    action: { label: 'RETRY', onPress: onRetry },
  };
}

/**
 * A list screen's failed-page snack bar. Its "RETRY" takes the bar away, whether or not the toolkit
 * dismisses it by itself, then retries; hiding touches the shared bar only while this one is up, so
 * a screen does not take away another screen's bar. The owner hides it when it closes: the bar floats
 * above every screen.
 */
export class FailedPageSnackBar {
  private shown = false;

  constructor(
    private readonly context: Pick<ScreenContext, 'showSnackbar' | 'hideSnackbar'>,
    private readonly onRetry: () => void,
  ) {}

  show(): void {
    this.shown = true;
    this.context.showSnackbar(
      failedSnackBar(() => {
        this.hide();
        this.onRetry();
      }),
    );
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.context.hideSnackbar();
  }
}
