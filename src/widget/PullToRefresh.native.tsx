/** The phone's lists refresh with a pull, and its indicator shows the progress. */
export const hasPullGesture = true;

/** Nothing: the pull-to-refresh indicator shows. */
export function RefreshSpinner(_props: { refreshing: boolean }) {
  return null;
}
