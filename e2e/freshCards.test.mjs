// A group that plays a pack again gets the cards it has not had yet: what three games in a row
// dealt, read back from the collector's card reads and from what the players saw.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  eventsNamed,
  hidePage,
  newPhone,
  sharedSession,
  waitForQuietTelemetry,
} from './harness.mjs';
import { openNameScreen, openPack, playThrough, startGame } from './players.mjs';

/** "get deeper": 150 cards in five groups of 30; no card needs more than six players. */
const FULL_PACK = 'pack-8';
const SIX = ['Ana', 'Ben', 'Caro', 'Dani', 'Eli', 'Fede'];
/** "deep reflections" (document 2), cut to 80 cards: fewer than two decks. */
const SHORT_PACK = 'pack-3';
const SHORT_PACK_CARDS = 80;

const session = sharedSession((contentDir) => {
  const file = path.join(contentDir, 'p3_cards', 'en', 'packs', '2', 'content.json');
  const cards = JSON.parse(readFileSync(file, 'utf8'));
  writeFileSync(file, JSON.stringify(cards.slice(0, SHORT_PACK_CARDS)));
});

/**
 * Plays `games` whole games of `pack` in a row, as the players would; gives the indexes each
 * game dealt, read from the card reads the collector holds, and the main lines seen.
 */
async function playGamesInARow(pack, games) {
  const { browser, server } = session;
  const { page, context, errors } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, SIX);
  const seen = [];
  for (let game = 0; game < games; game += 1) {
    await openPack(page, pack);
    seen.push((await playThrough(page)).map((card) => card.dare));
  }
  await hidePage(page);
  const records = await waitForQuietTelemetry(
    server.url,
    (all) => eventsNamed(all, 'log_card_read').length >= seen.flat().length,
  );
  const [players] = eventsNamed(records, 'player_names').slice(-1);
  const mine = records.filter((record) => record.installation === players.installation);
  const deals = eventsNamed(mine, 'pack_cards_order').map((record) => record.at);
  const dealt = deals.map((at, game) =>
    eventsNamed(mine, 'log_card_read')
      .filter(
        (record) => record.at >= at && (game + 1 === deals.length || record.at < deals[game + 1]),
      )
      .map((record) => record.params.index),
  );
  assert.deepEqual(errors, []);
  await context.close();
  return { dealt, seen };
}

const shared = (a, b) => a.filter((index) => b.includes(index)).length;

test('a 150-card pack: two games in a row share at most 5 cards, three deal 140 or more', async (t) => {
  const { dealt, seen } = await playGamesInARow(FULL_PACK, 3);
  assert.deepEqual(
    dealt.map((game) => new Set(game).size),
    [50, 50, 50],
  );
  assert.deepEqual(
    seen.map((game) => game.length),
    [50, 50, 50],
  );
  const [first, second, third] = dealt;
  const different = new Set(dealt.flat()).size;
  t.diagnostic(
    `shared: games 1 and 2 ${shared(first, second)}, games 2 and 3 ${shared(second, third)}; ` +
      `different cards in three games ${different}`,
  );
  assert.ok(shared(first, second) <= 5, `games 1 and 2 share ${shared(first, second)}`);
  assert.ok(shared(second, third) <= 5, `games 2 and 3 share ${shared(second, third)}`);
  assert.ok(different >= 140, `${different} different cards in three games`);
});

test('a pack of 80 cards still deals whole games: the second starts the pack afresh', async (t) => {
  const { dealt, seen } = await playGamesInARow(SHORT_PACK, 2);
  assert.deepEqual(
    dealt.map((game) => new Set(game).size),
    [50, 50],
  );
  assert.deepEqual(
    seen.map((game) => game.length),
    [50, 50],
  );
  t.diagnostic(`cards the two games of 80 share: ${shared(dealt[0], dealt[1])}`);
});
