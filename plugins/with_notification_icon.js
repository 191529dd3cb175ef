// Ships the foreground service's small icon. Android draws a notification's small icon from
// its alpha alone, so the full-colour launcher icon shows as a grey square; this is a white
// glyph on a clear ground, as a vector drawable that needs no density variants.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const NOTIFICATION_ICON = 'ic_notification';
const SOURCE = require.resolve(`./notification_icon/${NOTIFICATION_ICON}.xml`);

const withNotificationIcon = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawable = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/drawable',
      );
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(SOURCE, path.join(drawable, `${NOTIFICATION_ICON}.xml`));
      return modConfig;
    },
  ]);

module.exports = withNotificationIcon;
module.exports.NOTIFICATION_ICON = NOTIFICATION_ICON;
