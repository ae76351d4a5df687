const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The server origin is inlined into the bundle at transform time, and Metro's cache
// key does not include it: without this, a build for another origin reuses modules
// carrying the old one.
config.cacheVersion = `api-origin:${process.env.EXPO_PUBLIC_API_ORIGIN ?? ''}`;
module.exports = config;
