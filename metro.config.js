// The bundler's settings: Expo's, with the redirections of scripts/metroResolver.js.
const { getDefaultConfig } = require('expo/metro-config');

const { withWebRedirections } = require('./scripts/metroResolver');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withWebRedirections(__dirname, config.resolver.resolveRequest);
// The browser's type faces (src/app/fontFiles.web.ts) are WOFF2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
