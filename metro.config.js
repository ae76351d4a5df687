const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Metro keeps its caches in this checkout (node_modules/.cache goes with each install),
// not in the machine's temporary folder: checkouts side by side never read each other's
// transformed modules or file maps, and a build leaves nothing behind there.
const cacheRoot = path.join(__dirname, 'node_modules', '.cache');
const CacheStore = config.cacheStores[0].constructor;
config.cacheStores = [new CacheStore({ root: path.join(cacheRoot, 'metro') })];
config.fileMapCacheDirectory = path.join(cacheRoot, 'metro-file-map');
// Metro writes the file map into its folder but does not make the folder.
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
// expo-sqlite's web worker ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The server origin and the browser's pretend push device are inlined into the bundle
// at transform time, and Metro's cache key does not include them: without this, a
// build with other values reuses modules carrying the old ones.
config.cacheVersion = [
  `api-origin:${process.env.EXPO_PUBLIC_API_ORIGIN ?? ''}`,
  `push-test-device:${process.env.EXPO_PUBLIC_PUSH_TEST_DEVICE ?? ''}`,
].join(';');
// Modules are evaluated where they are first used, not when imported: pages that
// start-up does not show (and the libraries only they use) cost nothing until opened.
const previousTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = previousTransformOptions ? await previousTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
// The browser build reads left and right as the device does on a right-to-left page,
// and reports that page as right to left to the libraries (src/app/rtl/).
const webStandIns = new Map([
  [require.resolve('react-native-web/dist/exports/StyleSheet/preprocess.js'), path.join(__dirname, 'src/app/rtl/styleSheetPreprocess.web.js')],
  [require.resolve('react-native-web/dist/exports/I18nManager/index.js'), path.join(__dirname, 'src/app/rtl/I18nManager.web.js')],
  [require.resolve('react-native-web/dist/modules/createDOMProps/index.js'), path.join(__dirname, 'src/app/rtl/createDOMProps.web.js')],
  // The libraries' animations ask for a native driver the browser does not have (src/platform/).
  [require.resolve('react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js'), path.join(__dirname, 'src/platform/nativeAnimatedHelper.web.js')],
  // Paper's own marks need a handful of names from this font, not its whole name table (src/platform/).
  [require.resolve('@expo/vector-icons/build/MaterialCommunityIcons.js'), path.join(__dirname, 'src/platform/materialCommunityIcons.web.js')],
]);
const previousResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (previousResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  const standIn = webStandIns.get(resolved.filePath);
  // The stand-in itself still reaches the original.
  if (!standIn || context.originModulePath === standIn) return resolved;
  return { type: 'sourceFile', filePath: standIn };
};
module.exports = config;
