/*
 * Follows the offer to play again with the last group through four loads of the same page. The
 * browser context stays open throughout, so what the game stored carries over from one load to the
 * next, and each part relies on the group left by the part before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone } from './harness.mjs';
import { browser, server } from './session.mjs';
import { openNameScreen, startGame } from './players.mjs';

test('after a restart the last group plays again in one tap, or name by name', async () => {
  const { page, context, errors } = await newPhone(browser);
  await openNameScreen(page, server.url);
  // openNameScreen has already waited for the screen, so a count of zero means there is no offer
  // yet.
  assert.equal(await page.getByTestId('namescreen.last-group').count(), 0);
  await startGame(page, ['Ann', 'Bo', 'Cy']);

  await openNameScreen(page, server.url);
  const offer = page.getByTestId('namescreen.last-group.play');
  assert.equal(await offer.textContent(), 'play again with Ann, Bo and Cy');
  await offer.click();
  await page.getByTestId('lobby').waitFor();
  assert.match(await page.getByTestId('lobby.player-count').textContent(), /3 players/);

  await openNameScreen(page, server.url);
  await page.getByTestId('namescreen.last-group.add.Bo').click();
  await page.getByTestId('namescreen.tile.Bo').waitFor();
  // A name that has its tile is no longer offered.
  assert.equal(await page.getByTestId('namescreen.last-group.add.Bo').count(), 0);
  await page.getByTestId('namescreen.last-group.forget').click();
  await page.getByTestId('namescreen.last-group').waitFor({ state: 'detached' });

  await openNameScreen(page, server.url);
  // Forgetting has to outlast a reload.
  assert.equal(await page.getByTestId('namescreen.last-group').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
