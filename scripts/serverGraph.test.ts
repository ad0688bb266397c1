// The server's README draws the import graph the code has, and the graph keeps the plugins
// apart: each stands above what they share, and none imports another.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { mermaidChart, serverImportArrows } from './serverGraph';

const PLUGINS = ['content', 'collector', 'operator', 'studio'];
const BELOW = ['shared', 'check', 'store', 'protocol'];

describe("the server's import graph", () => {
  const arrows = serverImportArrows();

  test('is the one server/README.md shows', () => {
    const readme = readFileSync(path.join(__dirname, '..', 'server', 'README.md'), 'utf8');
    // The match is verbatim, file counts included: one more file importing along an arrow turns
    // `-->|3|` into `-->|4|` and fails here until the README's chart is printed anew.
    expect(readme).toContain(mermaidChart(arrows));
  });

  test('has no arrow between two plugins, nor from below up to one', () => {
    // Imports within one folder make no arrow, so a plugin using its own files never shows up
    // here.
    const upward = arrows.filter(({ from, to }) => PLUGINS.includes(to) && from !== 'app');
    expect(upward).toEqual([]);
  });

  test.each(PLUGINS)('has app registering %s, which stands on what lies below', (plugin) => {
    const from = arrows.filter((arrow) => arrow.from === plugin).map(({ to }) => to);
    expect(arrows).toContainEqual(expect.objectContaining({ from: 'app', to: plugin }));
    // Without this, a plugin with no arrows would pass the next check on an empty list.
    expect(from.length).toBeGreaterThan(0);
    expect(from.filter((to) => !BELOW.includes(to))).toEqual([]);
  });

  test('has store importing the protocol only', () => {
    const fromStore = arrows.filter((arrow) => arrow.from === 'store').map(({ to }) => to);
    // Arrows are merged per folder pair, so several importing files still give one entry.
    expect(fromStore).toEqual(['protocol']);
  });
});
