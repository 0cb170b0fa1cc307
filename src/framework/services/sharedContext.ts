import { getThisApp } from '../../appSlot';
import { AppScreenContext } from './AppScreenContext';

let shared: AppScreenContext | undefined;

/** The app's screen services, over the navigator held by the app context. */
export function getScreenContext(): AppScreenContext {
  if (shared === undefined) {
    const app = getThisApp();
    if (app === undefined) throw new Error('Screen services used before the app context exists');
    shared = new AppScreenContext(app.navigatorKey);
  }
  return shared;
}
