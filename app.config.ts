import type { ConfigContext, ExpoConfig } from 'expo/config';

// Cairo's weights, embedded in the native project under their file names, which are
// the family names the theme uses (src/app/theme/fonts.ts).
const cairoFontFiles = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
  (weight) => `./node_modules/@expo-google-fonts/cairo/${weight}/Cairo_${weight}.ttf`,
);

// Build settings. Each one can be overridden from the environment at build time;
// the defaults are the development values.
const linkScheme = process.env.APP_LINK_SCHEME?.trim() || 'nurbala';
const linkHost = process.env.APP_LINK_HOST?.trim() || 'souq.nurbala.app';
const androidPackage = process.env.ANDROID_PACKAGE?.trim() || 'app.nurbala.souq';
// The real google-services.json is a release secret; development and CI build
// against a harmless placeholder.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE?.trim() || './google-services.placeholder.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'سوق نوربالا',
  slug: 'souq-nurbala',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: linkScheme,
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: androidPackage,
    versionCode: 1,
    googleServicesFile,
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#1668A8' },
    // Media writes only: the payment page saves one QR image, nothing reads the gallery.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.READ_MEDIA_AUDIO'],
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
  extra: { linkScheme, linkHost },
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
    ['expo-media-library', { granularPermissions: ['photo'], isAccessMediaLocationEnabled: false }],
    ['expo-build-properties', { android: { minSdkVersion: 24 } }],
  ],
});
