import { existsSync } from 'node:fs';

import path from 'node:path';

import { webInteractionsModule, withWebRedirections } from './metroResolver';

const ROOT = path.join(__dirname, '..');
const WEB_INTERACTIONS = webInteractionsModule(ROOT);

const STACK_FILE =
  '/app/node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js';
const OTHER_FILE = '/app/node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js';

describe("the bundler hands the navigation stack react-native's InteractionManager alone", () => {
  const resolveDefault = jest.fn(() => ({ type: 'sourceFile', filePath: '/default' }));
  const resolve = withWebRedirections(ROOT, resolveDefault);
  const cases: [string, string, string, string][] = [
    ['web, as written', STACK_FILE, 'react-native', 'web'],
    ['web, aliased', STACK_FILE, 'react-native-web', 'web'],
    ['web, rewritten by the Babel plugin', STACK_FILE, 'react-native-web/dist/index', 'web'],
  ];
  test.each(cases)('%s: the one-member module', (_label, origin, moduleName, platform) => {
    expect(resolve({ originModulePath: origin }, moduleName, platform)).toEqual({
      type: 'sourceFile',
      filePath: WEB_INTERACTIONS,
    });
  });

  const untouched: [string, string, string, string][] = [
    ['android keeps react-native', STACK_FILE, 'react-native', 'android'],
    ['another module of the stack', OTHER_FILE, 'react-native-web/dist/index', 'web'],
    ['another import of that module', STACK_FILE, 'react', 'web'],
  ];
  test.each(untouched)('%s: the default resolution', (_label, origin, moduleName, platform) => {
    expect(resolve({ originModulePath: origin }, moduleName, platform)).toEqual({
      type: 'sourceFile',
      filePath: '/default',
    });
  });

  test('the one-member module is there', () => {
    expect(existsSync(WEB_INTERACTIONS)).toBe(true);
  });
});
