// Lints a text placed at a path of the repository, with the repository's own configuration and
// only the rule a test is about, so a rule's test reads the faults it gives there.

import { ESLint } from 'eslint';

export async function repoLintFaults(
  ruleId: string,
  file: string,
  code: string,
): Promise<string[]> {
  const linter = new ESLint({
    cwd: `${__dirname}/../..`,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the repository's own config, as a module
    baseConfig: require('../../eslint.config.js'),
    // The type-aware rules would need the file on disk.
    overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
    ruleFilter: (rule) => rule.ruleId === ruleId,
  });
  const [result] = await linter.lintText(code, { filePath: file });
  return result.messages.map((message) => message.message);
}
