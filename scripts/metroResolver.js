// Redirections of the bundler's module resolution, on top of Expo's own.
const path = require('node:path');

/**
 * react-native-web's Animated carries animated lists, and with them its whole virtualised list
 * and scroll view, into every bundle that animates anything. Only the tab view's bar draws one;
 * every other importer is handed Animated without them, so the lists load with the screens that
 * show them and not at start.
 */
const WEB_ANIMATED = /react-native-web[/\\]dist[/\\]exports[/\\]Animated[/\\]index\.js$/;
const ANIMATED_LIST_USERS = /[/\\]node_modules[/\\]react-native-tab-view[/\\]/;

/** Where Animated without its lists sits in the project at `projectRoot`. */
function webAnimatedWithoutListsModule(projectRoot) {
  return path.join(projectRoot, 'src', 'platform', 'animatedWithoutLists.web.js');
}

/** Metro's `resolveRequest`, falling back to `resolveDefault` (or the context's own). */
function withWebRedirections(projectRoot, resolveDefault) {
  const webAnimatedWithoutLists = webAnimatedWithoutListsModule(projectRoot);
  return (context, moduleName, platform) => {
    const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
    if (
      platform === 'web' &&
      resolution.type === 'sourceFile' &&
      WEB_ANIMATED.test(resolution.filePath) &&
      !ANIMATED_LIST_USERS.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: webAnimatedWithoutLists };
    }
    return resolution;
  };
}

module.exports = { withWebRedirections, webAnimatedWithoutListsModule };
