/** @jest-environment node */
// The lint keeps the server's plugins apart: each imports what lies below it, never another
// plugin, and nothing below imports a plugin. Linted as the repository's own configuration
// does, on a file placed in each folder.

import { repoLintFaults } from './testing/repoLint';

const PLUGIN_MESSAGE =
  /A plugin of the server imports shared\/, check\/, store\/ and src\/protocol\//;
const LAYERS_MESSAGE = /The layers import downwards only/;

function layerFaults(file: string, importPath: string): Promise<string[]> {
  return repoLintFaults('import/no-restricted-paths', file, `import '${importPath}';\n`);
}

describe("the server's plugin layers", () => {
  /** A refused import: one fault, in the words of the rule that refuses it. */
  const refusedWith =
    (message: RegExp) => async (_case: string, file: string, importPath: string) => {
      const faults = await layerFaults(file, importPath);
      expect(faults).toHaveLength(1);
      expect(faults[0]).toMatch(message);
    };

  test.each([
    ['the operator', 'server/operator/newRoute.ts', '../collector/telemetryRoutes'],
    ['the collector', 'server/collector/newRoute.ts', '../operator/dashboardQueries'],
    ['the content plugin', 'server/content/newRoute.ts', '../studio/tokens'],
    ['the studio', 'server/studio/newRoute.ts', '../content/contentRoutes'],
  ])('refuse %s importing another plugin', refusedWith(PLUGIN_MESSAGE));

  test.each([
    ['shared/', 'server/shared/newHelper.ts', '../operator/answers'],
    ['store/', 'server/store/newRead.ts', '../collector/telemetryRecords'],
    ['check/', 'server/check/newRule.ts', '../app'],
    ['store/ (from shared/)', 'server/store/newRead.ts', '../shared/contentTree'],
  ])('refuse %s importing what stands above it', refusedWith(LAYERS_MESSAGE));

  test.each([
    ['a plugin, its own folder', 'server/operator/newRoute.ts', './dashboardQueries'],
    ['a plugin, shared/', 'server/collector/newRoute.ts', '../shared/telemetryAccess'],
    ['a plugin, store/', 'server/operator/newRoute.ts', '../store/days'],
    ['a plugin, check/', 'server/studio/newRoute.ts', '../check/contentCheck'],
    ['a plugin, the protocol', 'server/content/newRoute.ts', '../../src/protocol'],
    ['app.ts, every plugin', 'server/newStart.ts', './operator/plugin'],
  ])('let %s be imported', async (_case, file, importPath) => {
    expect(await layerFaults(file, importPath)).toEqual([]);
  });
});
