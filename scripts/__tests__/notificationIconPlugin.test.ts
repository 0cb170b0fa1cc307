/*
 * Runs the Android step of a config plugin against an empty temporary folder and compares the icon
 * it writes, byte for byte, with the project's own picture.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the config plugin is CommonJS, as Expo loads it */
const withNotificationIcon = require('../../plugins/withNotificationIcon.js') as (config: object) => {
  mods: { android: { dangerous: (config: object) => Promise<unknown> } };
};
/* eslint-enable @typescript-eslint/no-require-imports */

describe('notification icon config plugin', () => {
  it('puts the "app_icon" drawable the notifications name into the Android project', async () => {
    const root = path.resolve(__dirname, '..', '..');
    const android = mkdtempSync(path.join(tmpdir(), 'orvanta-android-'));
    try {
      const config = withNotificationIcon({ name: 'Orvanta', slug: 'orvanta-shopper' });
      // The step is called directly, so the request a real prebuild would supply is made by hand:
      // the picture is read under projectRoot and the result lands under platformProjectRoot.
      await config.mods.android.dangerous({
        ...config,
        modRequest: {
          projectRoot: root,
          platformProjectRoot: android,
          platform: 'android',
          modName: 'dangerous',
          introspect: false,
        },
        modResults: {},
      });
      const written = readFileSync(
        path.join(android, 'app', 'src', 'main', 'res', 'drawable', 'app_icon.png'),
      );
      expect(written.equals(readFileSync(path.join(root, 'assets', 'images', 'adaptive_icon.png')))).toBe(
        true,
      );
    } finally {
      // Placed in finally so that a failed comparison still leaves no temporary folder behind.
      rmSync(android, { recursive: true, force: true });
    }
  });
});
