// Metro's settings: Expo's defaults, with the test kit (src/testing) kept out of every bundle, so that an app module
// that imports it fails to build instead of shipping test code.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const testKit = new RegExp(`^${escaped(path.join(__dirname, 'src', 'testing'))}[\\\\/]`);

config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), testKit];
// The web build's compressed font faces (src/platform/fonts/index.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
