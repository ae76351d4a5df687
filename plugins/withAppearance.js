// The native side follows the appearance in force. Before the first frame the window
// shows the page background of the system's appearance: expo-system-ui writes the light
// one (the config's backgroundColor) and this plugin its night twin. After it the app
// sets the night mode itself (src/platform/systemUi.ts), and the activity, which handles
// uiMode changes without restarting, turns both bars' icons to match.
const { withAndroidColorsNight, withMainActivity, AndroidConfig } = require('expo/config-plugins');

const marker = 'nurbala: system bars follow the night mode';

const barsOverride = `
  // ${marker}.
  // The night mode changes with the appearance chosen in the app and the activity keeps
  // running through it, so the status and navigation bars' icons are set again here:
  // dark icons on the light theme, light ones on the dark theme.
  override fun onConfigurationChanged(newConfig: android.content.res.Configuration) {
    super.onConfigurationChanged(newConfig)
    val night = (newConfig.uiMode and android.content.res.Configuration.UI_MODE_NIGHT_MASK) ==
      android.content.res.Configuration.UI_MODE_NIGHT_YES
    androidx.core.view.WindowInsetsControllerCompat(window, window.decorView).run {
      isAppearanceLightStatusBars = !night
      isAppearanceLightNavigationBars = !night
    }
  }
`;

function addBarsOverride(source) {
  if (source.includes(marker)) return source;
  const end = source.lastIndexOf('}');
  if (end < 0) throw new Error('withAppearance: MainActivity.kt has no class body');
  return `${source.slice(0, end).trimEnd()}\n${barsOverride}}\n`;
}

module.exports = function withAppearance(config, { nightBackground }) {
  config = withAndroidColorsNight(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: 'activityBackground', value: nightBackground });
    return c;
  });
  return withMainActivity(config, (c) => {
    if (c.modResults.language !== 'kt') throw new Error('withAppearance: MainActivity is expected in Kotlin');
    c.modResults.contents = addBarsOverride(c.modResults.contents);
    return c;
  });
};
module.exports.addBarsOverride = addBarsOverride;
