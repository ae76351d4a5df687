const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Libraries that reach the device (native modules): only src/platform/ imports them,
// each behind one module with its browser stand-in beside it, so pages and tests never
// depend on the device. The one listed exception is the network image component,
// src/shared/AppImage.tsx, the only place expo-image is drawn.
const platformLibraries = [
  'expo-*',
  'expo/fetch',
  '@react-native-firebase/*',
  '@notifee/react-native',
  '@react-native-google-signin/*',
  '@react-native-async-storage/async-storage',
];
const iconModules = '@expo/vector-icons/*';
const iconsMessage = 'Icons are drawn through src/shared/MaterialIcons.tsx (hidden from screen readers unless named).';
const refusePlatformLibraries = (allowed = []) => [
  'error',
  {
    // The package's index brings every icon set's glyph table into the bundle.
    paths: [{ name: '@expo/vector-icons', message: iconsMessage }],
    patterns: [
      {
        group: [...platformLibraries, ...allowed.map((name) => `!${name}`)],
        message: 'Platform libraries are reached only through a module of src/platform/ (see docs/architecture.md).',
      },
      ...(allowed.includes(iconModules) ? [] : [{ group: [iconModules], message: iconsMessage }]),
    ],
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-web/*', 'dist-web-*/*', 'logs/*', 'dist-android/*', 'dist-bench/*', 'android/*', 'ios/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': refusePlatformLibraries() },
  },
  {
    files: ['src/shared/AppImage.tsx'],
    rules: { 'no-restricted-imports': refusePlatformLibraries(['expo-image']) },
  },
  {
    files: ['src/shared/MaterialIcons.tsx'],
    rules: { 'no-restricted-imports': refusePlatformLibraries([iconModules]) },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'test/**', 'jest.setup.ts'],
    // useDevServer is a Jest set-up helper, not a React hook.
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
