const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

/**
 * Notifications name their small icon "app_icon", an Android drawable; Firebase's own notifications
 * (a message that arrives while the app is not running) take "notification_icon" and the colour
 * "notification_icon_color", which its config plugin declares in the manifest. Android draws the icon
 * as a silhouette, so the white-on-transparent foreground of the adaptive icon serves as both.
 */
const SOURCE = 'assets/images/adaptive_icon.png';
const DRAWABLES = ['app_icon', 'notification_icon'];

module.exports = function withNotificationIcon(config, { color } = {}) {
  if (typeof color !== 'string') throw new Error('withNotificationIcon needs the notification colour');
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const root = mod.modRequest.projectRoot;
      const target = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(target, { recursive: true });
      for (const name of DRAWABLES)
        fs.copyFileSync(path.join(root, SOURCE), path.join(target, `${name}.png`));
      return mod;
    },
  ]);
};
