// The messaging plugin's manifest entries point at @drawable/notification_icon and
// @color/notification_icon_color without creating them; local notifications use
// the small icon ic_stat_nurbala. This plugin creates all three resources.
const { withDangerousMod, withAndroidColors, AndroidConfig } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

module.exports = function withNotificationIcon(config, { icon, color }) {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: 'notification_icon_color', value: color });
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(dir, { recursive: true });
      const source = path.resolve(c.modRequest.projectRoot, icon);
      fs.copyFileSync(source, path.join(dir, 'notification_icon.png'));
      fs.copyFileSync(source, path.join(dir, 'ic_stat_nurbala.png'));
      return c;
    },
  ]);
};
