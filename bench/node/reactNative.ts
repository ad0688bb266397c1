// Stands in for react-native when the content bench runs in Node: the settings module only asks
// which platform it is on, and the real package cannot load outside a bundler.

export const Platform = { OS: 'web' as const };
