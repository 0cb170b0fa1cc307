import { SNACKBAR_ONE_DAY_MS, type SnackbarRequest } from '../framework/services/ScreenContext';

/** The one text of every failed load: the failure panel and the later-page snack bar. */
export const FAILED_GENERAL_MESSAGE = 'Failed When Load Data';

/** The snack bar of a failed later page: orange text, "RETRY", shown until hidden or replaced. */
export function failedSnackBar(onRetry: () => void): SnackbarRequest {
  return {
    text: FAILED_GENERAL_MESSAGE,
    textColor: '#FF7043',
    durationMs: SNACKBAR_ONE_DAY_MS,
    action: { label: 'RETRY', onPress: onRetry },
  };
}
