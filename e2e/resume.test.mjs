/*
 * Breaks off a game by loading the page again and checks what the name screen then offers. The
 * kept game is first taken up with its players and its card, then left by the back arrow, after
 * which a further load offers the last group but no game.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { root } from '../scripts/web-build.mjs';

import { newPhone } from './harness.mjs';
import { browser, server } from './session.mjs';
import { nextCard, openNameScreen, openPack, startGame, topCard } from './players.mjs';

const PLAYERS = ['Ann', 'Bo', 'Cy'];
/** Some cards are addressed to the group ("everyone", "the oldest") rather than to one player. */
const GROUP_HEADINGS = JSON.parse(
  readFileSync(path.join(root, 'content', 'p3_cards', 'en', 'packs', '2', 'content.json'), 'utf8'),
)
  .map((/** @type {{ data: { name: string } }} */ card) => card.data.name)
  .filter((/** @type {string} */ name) => name !== 'name');

test('a reload in the middle of a game offers to go on, on the same card with the same players', async () => {
  const { page, context, errors } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, ['Ann', 'Bo', 'Cy']);
  await openPack(page, 'pack-3');
  for (let step = 0; step < 3; step += 1) await nextCard(page);
  const before = await topCard(page);

  await openNameScreen(page, server.url);
  const goOn = page.getByTestId('namescreen.resume.go-on');
  // Three steps on from card 1 leave card 4 on top; the size of the deck is left open.
  assert.match(await goOn.textContent(), /^go on with Ann, Bo and Cy — card 4 of \d+$/);
  await goOn.click();
  await page.getByTestId('card.next').waitFor();
  assert.deepEqual(await topCard(page), before);
  await nextCard(page);
  const next = (await topCard(page)).name;
  // A card may be headed by a group phrase instead of a player, so either is accepted.
  assert.ok(PLAYERS.includes(next) || GROUP_HEADINGS.includes(next), `addressed to ${next}`);

  await page.getByTestId('card.topbar.back').click();
  await page.getByTestId('dialog.button.Yes').click();
  await page.getByTestId('lobby').waitFor();
  assert.match(await page.getByTestId('lobby.player-count').textContent(), /3 players/);

  await openNameScreen(page, server.url);
  // Waiting for the last group shows that the stored data has been read, so a count of zero is not
  // merely too early.
  await page.getByTestId('namescreen.last-group').waitFor();
  assert.equal(await page.getByTestId('namescreen.resume').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
