/** @jest-environment node */
// The game's own lint rules: a colour, a type face and an event name are named from their
// tables, never typed out. Linted as the repository's configuration does, on a file placed in
// the game's folders.

import { repoLintFaults } from '../server/testing/repoLint';

function faults(code: string, file = 'src/game/lobby/newPart.ts'): Promise<string[]> {
  return repoLintFaults('no-restricted-syntax', file, code);
}

describe("the game's lint rules", () => {
  test.each([
    ['an event name typed out', "sendEvent('pack_clicked', { pack: '1' });", /Name the event/],
    ['an event name in a template', 'sendEvent(`pack_${kind}`, {});', /Name the event/],
    ['a click rate typed out', "logClickRate('next_pressed', 'swiped');", /Name the event/],
    ['a colour typed out', "const ground = { color: '#112233' };", /Name a colour/],
    ['a type face typed out', "const face = { fontFamily: 'Inter' };", /Name a face/],
  ])('refuses %s', async (_case, code, message) => {
    const found = await faults(code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  test.each([
    ['an event named from the table', 'sendEvent(EVENTS.packClicked, { pack: "1" });'],
    ['a colour named from the palette', 'const ground = { color: Colors.BlackPearl };'],
    ['a text that only looks like a name, outside a send', "const label = 'pack_clicked';"],
  ])('lets %s pass', async (_case, code) => {
    expect(await faults(code)).toEqual([]);
  });

  test('leaves the palette itself free to hold colours', async () => {
    expect(await faults("export const Pink = '#FF3D9A';", 'src/protocol/palette.ts')).toEqual([]);
  });
});
