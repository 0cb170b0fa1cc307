import { DatabaseHelper } from '../data/DatabaseHelper';
import { appExit } from '../platform/appExit';
import { StoreInOtherTabError } from '../platform/sqlite/errors';
import { moveStoreHere, onStoreMovedAway } from '../platform/sqlite/moveStore';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { DialogUtils } from '../widget/DialogUtils';

/**
 * Where the browser cannot share the store between its tabs, one tab holds it. A second tab would
 * otherwise show an app whose cart, wishlist and inbox silently fail; it says so instead and offers
 * to move the store here (the other tab then lets it go) and start again.
 */
export async function reportStoreInOtherTab(context: ScreenContext): Promise<void> {
  const show = (error: StoreInOtherTabError) =>
    new DialogUtils(context).showDialogInfo(
      'Open in another tab',
      error.message,
      'USE HERE',
      'img_no_connect.png',
      () => void moveStoreHere().then(() => appExit.reload()),
    );
  try {
    await DatabaseHelper.instance.database;
  } catch (error) {
    if (error instanceof StoreInOtherTabError) show(error);
    return;
  }
  // A tab that gave the store to another says so as well.
  const stop = onStoreMovedAway(() => {
    stop();
    show(new StoreInOtherTabError());
  });
}
