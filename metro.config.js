// The bundler's settings: Expo's, with the redirections of scripts/metroResolver.js.
const { getDefaultConfig } = require('expo/metro-config');

const { withWebRedirections } = require('./scripts/metroResolver');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withWebRedirections(__dirname, config.resolver.resolveRequest);

module.exports = config;
