import type { ScreenContext } from '../framework/services/ScreenContext';
import { Tools } from '../utils/Tools';
import { DialogAction, DialogUtils } from './DialogUtils';

/** The drawer's "About": the store and the marketplace; OK closes only the dialog. */
export function showDialogAbout(context: ScreenContext): void {
  new DialogUtils(context).showDialogInfo('About', Tools.aboutText(), 'OK', 'img_about.png', (action) => {
    if (action === DialogAction.BtnPositive) context.pop();
  });
}
