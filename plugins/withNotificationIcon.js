const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

/**
 * Notifications name their small icon "app_icon", an Android drawable. Android draws that icon as a
 * silhouette, so the white-on-transparent foreground of the adaptive icon serves as it.
 */
const SOURCE = 'assets/images/adaptive_icon.png';

module.exports = function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const root = mod.modRequest.projectRoot;
      const target = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(target, { recursive: true });
      fs.copyFileSync(path.join(root, SOURCE), path.join(target, 'app_icon.png'));
      return mod;
    },
  ]);
};
