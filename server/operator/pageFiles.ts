// The files of the operator's pages, by the address they are served at: each page's script,
// the stylesheet both share, and Chart.js's browser build.

import path from 'node:path';

import { installedScript, pageScript, pageStylesheet, type PageFile } from '../shared/pageFiles';

const PAGE_DIR = path.join(__dirname, 'page');

// chart.js exports no path to its browser build, so it is found beside its main file.
const CHART_FILE = path.join(path.dirname(require.resolve('chart.js')), 'chart.umd.js');

export const PAGE_FILES: Record<string, PageFile> = {
  '/dashboard/dashboard.js': pageScript(path.join(PAGE_DIR, 'dashboard.ts')),
  '/dashboard/timeline.js': pageScript(path.join(PAGE_DIR, 'timeline.ts')),
  '/dashboard/dashboard.css': pageStylesheet(path.join(PAGE_DIR, 'dashboard.css')),
  '/dashboard/vendor/chart.umd.js': installedScript(CHART_FILE),
};
