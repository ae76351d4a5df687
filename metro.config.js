const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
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
module.exports = config;
