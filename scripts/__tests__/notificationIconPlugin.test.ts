/*
 * Runs the icon config plugin against a temporary directory standing in for the Android project,
 * then compares what it wrote with the source image byte for byte. Calling the plugin only
 * registers its mods on the config; the files are copied when the test calls the dangerous mod
 * itself.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the config plugin is CommonJS, as Expo loads it */
const withNotificationIcon = require('../../plugins/withNotificationIcon.js') as (
  config: object,
  props: { color: string },
) => {
  mods: { android: { dangerous: (config: object) => Promise<unknown> } };
};
/* eslint-enable @typescript-eslint/no-require-imports */

describe('notification icon config plugin', () => {
  it('puts the "app_icon" and "notification_icon" drawables the notifications name into the Android project', async () => {
    const root = path.resolve(__dirname, '..', '..');
    const android = mkdtempSync(path.join(tmpdir(), 'orvanta-android-'));
    try {
      // The plugin throws unless the colour is a string, so one is passed although no colour is
      // checked here.
      const config = withNotificationIcon({ name: 'Orvanta', slug: 'orvanta-shopper' }, { color: '#4DB151' });
      // The image is read under projectRoot, the real repository, and written under
      // platformProjectRoot, which can start empty because the plugin creates the drawable folder.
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
      const icon = readFileSync(path.join(root, 'assets', 'images', 'adaptive_icon.png'));
      for (const name of ['app_icon', 'notification_icon']) {
        const written = readFileSync(
          path.join(android, 'app', 'src', 'main', 'res', 'drawable', `${name}.png`),
        );
        expect(written.equals(icon)).toBe(true);
      }
    } finally {
      rmSync(android, { recursive: true, force: true });
    }
  });
});
