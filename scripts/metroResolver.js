// Redirections of the bundler's module resolution, on top of Expo's own.
const path = require('node:path');

/**
 * The navigation stack reads `InteractionManager` off the whole react-native namespace. On the
 * web that namespace is all of react-native-web: every component of it bundled and evaluated at
 * start for this one member. The stack is handed a module with that member alone.
 */
const STACK_INTERACTIONS = /@react-navigation[/\\]stack[/\\].*[/\\]InteractionManager\.js$/;

// How the stack's import reaches the resolver: as written, aliased, or rewritten by the
// react-native-web Babel plugin.
const WHOLE_NAMESPACE = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

/** Where the one-member module sits in the project at `projectRoot`. */
function webInteractionsModule(projectRoot) {
  return path.join(projectRoot, 'src', 'platform', 'interactionManager.web.js');
}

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
  const webInteractions = webInteractionsModule(projectRoot);
  const webAnimatedWithoutLists = webAnimatedWithoutListsModule(projectRoot);
  return (context, moduleName, platform) => {
    if (
      platform === 'web' &&
      WHOLE_NAMESPACE.has(moduleName) &&
      STACK_INTERACTIONS.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: webInteractions };
    }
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

module.exports = { withWebRedirections, webInteractionsModule, webAnimatedWithoutListsModule };
