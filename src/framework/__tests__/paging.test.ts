/*
 * Checks the paging arithmetic of local lists and the life of a failed-page snack bar. The bar
 * runs against a fake context that records requests and counts hides, so no screen or toolkit is
 * needed.
 */
import { FAILED_GENERAL_MESSAGE, FailedPageSnackBar } from '../FailedPageSnackBar';
import { LOCAL_PAGE_SIZE, localPageAt, localPageOffset } from '../localPaging';
import { SNACKBAR_ONE_DAY_MS, type SnackbarRequest } from '../services/ScreenContext';

describe('local paging', () => {
  // The next page is read once 400 or less is left below the offset: 1000 - 600 = 400 reads, 1000
  // - 599 = 401 does not. A part page counts as a whole one, so 45 listed gives page 3, not 2.
  it.each([
    ['nothing listed yet', 0, 1000, 1000, undefined],
    ['a full page, at the end', 20, 1000, 1000, 1],
    ['a full page, 400 from the end', 20, 600, 1000, 1],
    ['a full page, 401 from the end', 20, 599, 1000, undefined],
    ['two pages and a part, at the end', 45, 2000, 2000, 3],
  ])('%s: the page to read', (_case, listed, offset, extent, page) => {
    expect(localPageAt(listed, offset, extent)).toBe(page);
  });

  it('reads pages of 20 at page × 20', () => {
    expect([LOCAL_PAGE_SIZE, localPageOffset(0), localPageOffset(3)]).toEqual([20, 0, 60]);
  });
});

describe('FailedPageSnackBar', () => {
  function setUp() {
    const shown: SnackbarRequest[] = [];
    let hidden = 0;
    let retries = 0;
    const bar = new FailedPageSnackBar(
      { showSnackbar: (request) => shown.push(request), hideSnackbar: () => (hidden += 1) },
      () => (retries += 1),
    );
    // The counts are handed out as functions because a destructured number would stay at 0.
    return { bar, shown, hidden: () => hidden, retries: () => retries };
  }

  it('shows "Failed When Load Data" with "RETRY" for a day; "RETRY" takes the bar away, then retries', () => {
    const { bar, shown, hidden, retries } = setUp();
    bar.show();
    expect(shown).toEqual([
      expect.objectContaining({
        text: FAILED_GENERAL_MESSAGE,
        durationMs: SNACKBAR_ONE_DAY_MS,
        action: expect.objectContaining({ label: 'RETRY' }),
      }),
    ]);
    shown[0]?.action?.onPress();
    expect([hidden(), retries()]).toEqual([1, 1]);
  });

  it('leaves the shared bar alone when its own is not up', () => {
    const { bar, hidden } = setUp();
    bar.hide();
    bar.show();
    bar.hide();
    bar.hide();
    // Only the middle `hide` reaches the context: the first comes before any `show`, and the last
    // finds the bar already marked as down.
    expect(hidden()).toBe(1);
  });
});
