import { DatabaseHelper } from '../data/DatabaseHelper';
import { appExit } from '../platform/appExit';
import { StoreInOtherTabError } from '../platform/sqlite/errors';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { DialogUtils } from '../widget/DialogUtils';

/**
 * The web build keeps one database per browser profile, and only one tab can hold it. A second tab
 * would otherwise show an app whose cart, wishlist and inbox silently fail; it says so instead and
 * offers to reload once the other tab is closed.
 */
export async function reportStoreInOtherTab(context: ScreenContext): Promise<void> {
  try {
    await DatabaseHelper.instance.database;
  } catch (error) {
    if (!(error instanceof StoreInOtherTabError)) return;
    new DialogUtils(context).showDialogInfo(
      'Open in another tab',
      error.message,
      'RELOAD',
      'img_no_connect.png',
      () => appExit.reload(),
    );
  }
}
