// `npm run content:check [DIR]`: checks a content tree (default content/) before it is served.
// Exits with 1 when an operator must fix something, 0 when there are warnings at most.

import path from 'node:path';

import { checkContent, formatReport } from '../server/check/contentCheck';

const root = path.resolve(__dirname, '..');
const dir = path.resolve(process.argv[2] ?? path.join(root, 'content'));
const problems = checkContent(dir, {
  englishTable: path.join(root, 'src', 'i18n', 'tables', 'en.json'),
});
console.log(formatReport(dir, problems));
process.exit(problems.some((problem) => problem.severity === 'error') ? 1 : 0);
