import { existsSync } from 'node:fs';
import path from 'node:path';

import { webInteractionsModule, withWebRedirections } from './metroResolver';

const ROOT = path.join(__dirname, '..');
const WEB_INTERACTIONS = webInteractionsModule(ROOT);
const DEFAULT = '/default';

const STACK_FILE =
  '/app/node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js';
const OTHER_FILE = '/app/node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js';

describe("the bundler hands the navigation stack react-native's InteractionManager alone", () => {
  const resolve = withWebRedirections(ROOT, () => ({ type: 'sourceFile', filePath: DEFAULT }));
  const cases: [string, string, string, string, string][] = [
    ['web, as written', STACK_FILE, 'react-native', 'web', WEB_INTERACTIONS],
    ['web, aliased', STACK_FILE, 'react-native-web', 'web', WEB_INTERACTIONS],
    [
      'web, rewritten by the Babel plugin',
      STACK_FILE,
      'react-native-web/dist/index',
      'web',
      WEB_INTERACTIONS,
    ],
    ['android keeps react-native', STACK_FILE, 'react-native', 'android', DEFAULT],
    ['another module of the stack', OTHER_FILE, 'react-native-web/dist/index', 'web', DEFAULT],
    ['another import of that module', STACK_FILE, 'react', 'web', DEFAULT],
  ];
  test.each(cases)('%s', (_label, origin, moduleName, platform, expected) => {
    expect(resolve({ originModulePath: origin }, moduleName, platform)).toEqual({
      type: 'sourceFile',
      filePath: expected,
    });
  });

  test('the one-member module is there', () => {
    expect(existsSync(WEB_INTERACTIONS)).toBe(true);
  });
});
