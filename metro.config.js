const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite build as a wasm asset.
config.resolver.assetExts.push('wasm');
// Leaflet's style sheet, the only CSS of the app, is a file the web map links when its part of
// the bundle loads: as a style sheet of the bundle it would be linked by the page and hold up
// the first paint of every screen.
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');
config.resolver.assetExts.push('css');

module.exports = config;
