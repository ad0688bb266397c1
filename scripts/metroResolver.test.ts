/*
 * Checks which file the web redirection hands to each importer, without running the bundler. A
 * stub stands in for the default resolver and answers with one of two fixed paths, which the
 * wrapped resolver then keeps or replaces. Each table row becomes a test of its own, and a last
 * test looks at the disk.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { webAnimatedWithoutListsModule, withWebRedirections } from './metroResolver';

const ROOT = path.join(__dirname, '..');

/** Each case: a label, the importing file, the name imported, the platform, the file it gets. */
type ResolutionCase = [string, string, string, string, string];

/**
 * Registers the tests when called, so it must run while the describe body is being collected, not
 * inside a test.
 */
function expectResolutions(
  resolve: ReturnType<typeof withWebRedirections>,
  cases: ResolutionCase[],
) {
  test.each(cases)('%s', (_label, origin, moduleName, platform, expected) => {
    // The context carries only originModulePath: the stub given as default resolver means
    // context.resolveRequest is never reached.
    expect(resolve({ originModulePath: origin }, moduleName, platform)).toEqual({
      type: 'sourceFile',
      filePath: expected,
    });
  });
}

const OTHER_FILE = '/app/node_modules/@react-navigation/elements/lib/module/Header/Header.js';

describe("the bundler hands react-native-web's Animated without its lists to all but the tab view", () => {
  const WITHOUT_LISTS = webAnimatedWithoutListsModule(ROOT);
  const WHOLE_ANIMATED = '/app/node_modules/react-native-web/dist/exports/Animated/index.js';
  const VIEW = '/app/node_modules/react-native-web/dist/exports/View/index.js';
  // Resolves as Expo's resolver would: Animated and View to react-native-web's files.
  const resolve = withWebRedirections(ROOT, (_context: unknown, moduleName: string) => ({
    type: 'sourceFile',
    filePath: moduleName.endsWith('Animated') ? WHOLE_ANIMATED : VIEW,
  }));
  // Ends in "Animated", so the stub answers with WHOLE_ANIMATED; a name ending in "View" gets
  // VIEW.
  const ANIMATED = 'react-native-web/dist/exports/Animated';
  const cases: ResolutionCase[] = [
    [
      'a screen of the game',
      '/app/src/Components/NameScreen/NameTile.tsx',
      ANIMATED,
      'web',
      WITHOUT_LISTS,
    ],
    ['the navigation header', OTHER_FILE, ANIMATED, 'web', WITHOUT_LISTS],
    [
      "the tab view's bar, which draws an animated list",
      '/app/node_modules/react-native-tab-view/lib/module/TabBar.js',
      ANIMATED,
      'web',
      WHOLE_ANIMATED,
    ],
    [
      'android keeps the whole',
      '/app/src/Components/NameScreen/NameTile.tsx',
      ANIMATED,
      'android',
      WHOLE_ANIMATED,
    ],
    [
      'another component',
      '/app/src/Components/NameScreen/NameTile.tsx',
      'react-native-web/dist/exports/View',
      'web',
      VIEW,
    ],
  ];
  expectResolutions(resolve, cases);

  // The rows compare path strings only and would still pass if the replacement file were moved or
  // deleted.
  test('the module without the lists is there', () => {
    expect(existsSync(WITHOUT_LISTS)).toBe(true);
  });
});
