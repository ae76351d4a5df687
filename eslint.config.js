/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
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

// Imports run one way: each layer of src/ imports only the layers before it in this list.
// Of app/, the theme and the remote configuration may be imported from anywhere below.
// A feature (a folder of src/features/) offers what other features use from one module,
// its public.ts; anything else in it is its own. Tests and src/testing/ stand where
// start-up stands (they build the real container and render pages of several features
// together), so the rule leaves them out.
const layers = ['core', 'platform', 'data', 'shared', 'features', 'app'];
const appOpenToLayersBelow = ['theme', 'config'];
const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featurePublicModule = 'public.ts';
const layerMessage = 'Imports run core → platform → data → shared → features → app (docs/architecture.md).';
const featureMessage = `Another feature is reached only through its ${featurePublicModule} (docs/architecture.md).`;

const boundaryZones = () => {
  const zones = [];
  layers.forEach((layer, index) => {
    for (const above of layers.slice(index + 1)) {
      const except = above === 'app' ? appOpenToLayersBelow : [];
      zones.push({ target: `src/${layer}`, from: `src/${above}`, except, message: layerMessage });
    }
  });
  for (const feature of features) {
    for (const other of features.filter((name) => name !== feature)) {
      zones.push({
        target: `src/features/${feature}`,
        from: `src/features/${other}`,
        except: [featurePublicModule],
        message: featureMessage,
      });
    }
  }
  return { basePath: __dirname, zones };
};
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];
const importBoundaries = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: testFiles,
  rules: {
    'import/no-restricted-paths': ['error', boundaryZones()],
    // With imports running one way no module can reach itself again; a circle would make
    // the order modules are evaluated in depend on which one is imported first. The rule's
    // precomputed graph (disableScc: false) fails on text linted without a file on disk, as
    // eslint.config.test.ts lints, and saves no time here (a full lint takes as long either way).
    'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
  },
};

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
  importBoundaries,
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'test/**', 'jest.setup.ts'],
    // useDevServer is a Jest set-up helper, not a React hook.
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
