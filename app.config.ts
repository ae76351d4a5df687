import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readBuildSettings } from './buildSettings';

// Cairo's weights, embedded in the native project under their file names, which are
// the family names the theme uses (src/app/theme/fontFamilies.ts; the browser registers
// them itself, src/platform/fonts.web.ts).
const cairoFontFiles = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
  (weight) => `./node_modules/@expo-google-fonts/cairo/${weight}/Cairo_${weight}.ttf`,
);

// Build settings (buildSettings.js): read from the environment at build time, with the
// development values as defaults; docs/android.md lists them.
const { linkScheme, linkHost, androidPackage, googleServicesFile, version, versionCode } = readBuildSettings();

// The built-in light and dark page backgrounds (src/app/theme/palette.ts): the window
// shows them before the first frame; after it the root follows the theme in force.
const rootBackground = { light: '#F8F7F2', dark: '#14120F' };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'سوق نوربالا',
  slug: 'souq-nurbala',
  version,
  orientation: 'portrait',
  scheme: linkScheme,
  // The native side starts in the system's appearance; the app then sets the mode in force.
  userInterfaceStyle: 'automatic',
  backgroundColor: rootBackground.light,
  icon: './assets/images/icon.png',
  android: {
    package: androidPackage,
    versionCode,
    googleServicesFile,
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#1668A8' },
    // Whatever a library or the template asks for and no feature uses. The permissions
    // that stay, each with its reason, are in docs/android.md; npm run check holds the
    // generated project to exactly those.
    blockedPermissions: [
      // Drawing over other applications: the template's development overlay.
      'android.permission.SYSTEM_ALERT_WINDOW',
      // The picker opens the system photo picker, which needs no access to the gallery,
      // and the payment page only adds one image to it.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      // Photos only, no video with sound.
      'android.permission.RECORD_AUDIO',
      // The notification library's scheduled and foreground-service notifications: every
      // notification here is shown at once, from a push.
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
      'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: linkHost, pathPrefix: '/listing/' },
          { scheme: 'https', host: linkHost, pathPrefix: '/seller/' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', lang: 'ar', name: 'سوق نوربالا' },
  // Expo takes src/app for a file-based router's folder whenever it exists, and says so on
  // every build; naming the folder it would pick anyway keeps each build the same and quiet.
  // This app has no such router: src/app holds the shell.
  extra: { linkScheme, linkHost, router: { root: 'src/app' } },
  plugins: [
    '@react-native-firebase/app',
    ['./plugins/withNotificationIcon', { icon: './assets/images/ic_stat_nurbala.png', color: '#1668A8' }],
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './assets/images/ic_stat_nurbala.png', notificationColor: '#1668A8' } },
    ],
    '@react-native-google-signin/google-signin',
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    'expo-sqlite',
    'expo-secure-store',
    // Cairo is embedded in the native project, so no font loads at run time.
    ['expo-font', { fonts: cairoFontFiles }],
    ['expo-image-picker', { microphonePermission: false }],
    // Write-only: the payment page adds the QR image to the gallery and reads nothing there.
    ['expo-media-library', { granularPermissions: [], isAccessMediaLocationEnabled: false }],
    ['expo-build-properties', { android: { minSdkVersion: 24 } }],
    ['./plugins/withAppearance', { nightBackground: rootBackground.dark }],
    './plugins/withReleaseSigning',
  ],
});
