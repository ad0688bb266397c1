/*
 * Walks one group from the names to the lobby and back, checking the player count, the order of
 * the packs, their titles and the info sheet on the way. The steps build on each other: the sheet
 * has to be gone before the way back is tried, and the names typed at the start are looked for
 * again at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone } from './harness.mjs';
import { browser, server } from './session.mjs';
import { openNameScreen, startGame } from './players.mjs';

test('three players reach the lobby, see the packs in order, open the info sheet and go back', async () => {
  const { page, context, errors } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben', 'Caro']);

  assert.equal(await page.getByTestId('lobby.player-count').textContent(), ' 3 players');
  // The role filter keeps only the tiles themselves, and evaluateAll returns them in document
  // order, so the comparison below checks order as well as presence.
  const titles = await page
    .locator('[data-testid^="lobby.pack.pack-"][role="button"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')));
  assert.deepEqual(titles, [
    'lobby.pack.pack-8',
    'lobby.pack.pack-3',
    'lobby.pack.pack-6',
    'lobby.pack.pack-7',
  ]);
  for (const title of ['get deeper', 'deep reflections', 'couple’s convos', 'for soulmates']) {
    await page.getByText(title, { exact: true }).waitFor();
  }

  await page.getByTestId('lobby.topbar.info').click();
  await page.getByText('click a pack in order to play').waitFor();
  await page.getByTestId('modal.info.okay').click();
  await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });

  await page.getByTestId('lobby.topbar.back').click();
  await page.getByTestId('namescreen').waitFor();
  for (const name of ['Ana', 'Ben', 'Caro']) {
    await page.getByTestId(`namescreen.tile.${name}`).waitFor({ state: 'visible' });
  }
  assert.deepEqual(errors, []);
  await context.close();
});
