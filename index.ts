import { registerRootComponent } from 'expo';

import { registerPushBackgroundHandler } from './src/fcm/Fcm';
import { main } from './src/main';

// Outside React, before the root: a message that arrives while the app is not in front is handled
// even when no screen is ever built.
registerPushBackgroundHandler();
registerRootComponent(main());
