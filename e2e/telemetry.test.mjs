/*
 * Plays the game in a browser and compares the telemetry records that reach the collector with
 * what was done on the page. Both tests take the same path: open a page, play, hide it so that
 * queued records go out, wait until enough have arrived, then assert on them. They share one
 * browser and one server, so the second test keeps only records dated from its own page's start.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventsNamed, hidePage, newPhone, waitForTelemetry } from './harness.mjs';
import { nextCard, openNameScreen, openPack, playThrough, startGame } from './players.mjs';
import { browser, server } from './session.mjs';

/** Records one 50-card game sent before traces were packed and copies folded into events. */
const RECORDS_PER_GAME_BEFORE = 709;

test('one played game reaches the collector whole', async () => {
  const { page, context } = await newPhone(browser);
  const posts = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/telemetry'))
      posts.push(request);
  });
  await openNameScreen(page, server.url);
  await startGame(page, ['Maria', 'John', 'Kim']);
  await openPack(page, 'pack-8');
  const postsBefore = posts.length;
  const cards = await playThrough(page);
  // Counted before the page is hidden, since the flush that follows would add a batch that does
  // not belong to play.
  const postsWhilePlaying = posts.length - postsBefore;
  // Leaving the foreground sends what is still queued.
  await hidePage(page);

  const records = await waitForTelemetry(
    server.url,
    (all) =>
      eventsNamed(all, 'log_card_read').length >= cards.length &&
      eventsNamed(all, 'player_names').length > 0,
  );
  const [players] = eventsNamed(records, 'player_names');
  assert.equal(players.params.amount, 3);
  assert.equal(players.params.genders, '["female","male","unisex"]');
  assert.deepEqual(
    eventsNamed(records, 'pack_clicked').map((record) => record.params.pack),
    ['7'],
  );
  // The wait accepts more reads than cards, so strict equality here is what catches a card
  // reported twice. It counts every record returned, so the collector must hold no other game's
  // reads.
  assert.equal(eventsNamed(records, 'log_card_read').length, cards.length);
  assert.equal(eventsNamed(records, 'swiped_or_pressed').length, cards.length);
  const screens = new Set(
    records.filter((record) => record.kind === 'screen_view').map((record) => record.screen_name),
  );
  for (const screen of ['NameScreen', 'PackScreen', 'CardScreen'])
    assert.ok(screens.has(screen), screen);
  const senderEvents = records.filter(
    (record) => record.kind === 'event' && record.name !== 'logrocket_session_url',
  );
  assert.ok(senderEvents.length > 0);
  for (const event of senderEvents)
    assert.equal(event.params.lang, 'en', `${event.name} carries lang`);

  // A light stream: a batch per twenty steps at most, a quarter of the records it once took.
  assert.equal(cards.length, 50);
  // With 50 cards the limit is 2.5, so two batches pass and a third fails.
  assert.ok(postsWhilePlaying <= cards.length / 20, `${postsWhilePlaying} batches while playing`);
  const fromThisPhone = records.filter((record) => record.installation === players.installation);
  // 709 / 4 is 177.25, so 177 records is the most that passes.
  assert.ok(
    fromThisPhone.length <= RECORDS_PER_GAME_BEFORE / 4,
    `${fromThisPhone.length} records for one game`,
  );
  assert.ok(
    posts.some((request) => request.headers()['content-encoding'] === 'gzip'),
    'large batches go gzip-compressed',
  );
  await context.close();
});

test('each visit of the card screen is one deal, and the lobby opens on its pack list', async () => {
  const { page, context } = await newPhone(browser);
  await openNameScreen(page, server.url);
  // The page's time origin precedes its first screen, so filtering from it keeps the opening
  // NameScreen view.
  const session = await page.evaluate(() => performance.timeOrigin);
  await startGame(page, ['Maria', 'John']);
  for (let visit = 0; visit < 2; visit += 1) {
    await openPack(page, 'pack-8');
    for (let card = 0; card < 3; card += 1) await nextCard(page);
    await page.getByTestId('card.topbar.back').click();
    await page.getByTestId('dialog.button.Yes').click();
    await page.getByTestId('lobby').waitFor();
  }
  await hidePage(page);

  const mine = (records) => records.filter((record) => record.at >= session);
  // Two visits of three cards give six reads. Five screen times are expected because the sixth
  // screen, the final pack list, is still open.
  const records = mine(
    await waitForTelemetry(
      server.url,
      (all) =>
        eventsNamed(mine(all), 'log_card_read').length >= 6 &&
        eventsNamed(mine(all), 'screen_time').length >= 5,
    ),
  );
  const deals = eventsNamed(records, 'pack_cards_order');
  assert.equal(deals.length, 2, 'one deal report per visit');
  const reads = eventsNamed(records, 'log_card_read').map((record) => record.params.index);
  for (const [visit, deal] of deals.entries()) {
    // Drops everything from the last comma and closes the bracket, so a list cut off mid-number
    // still parses: "[12,7,30,4" becomes "[12,7,30]". A complete list merely loses its last card,
    // which the comparison of the first three does not need.
    const order = JSON.parse(`${deal.params.cardOrder.replace(/,[^,]*$/, '')}]`);
    // Reads are matched by position: visit 0 takes entries 0 to 2, visit 1 takes 3 to 5.
    assert.deepEqual(reads.slice(visit * 3, visit * 3 + 3), order.slice(0, 3), 'the cards read');
  }
  const views = records.filter((record) => record.kind === 'screen_view');
  assert.deepEqual(
    views.map((view) => view.screen_name),
    ['NameScreen', 'PackScreen', 'CardScreen', 'PackScreen', 'CardScreen', 'PackScreen'],
  );
  assert.deepEqual(
    eventsNamed(records, 'screen_time').map((event) => event.params.screen_name),
    ['NameScreen', 'PackScreen', 'CardScreen', 'PackScreen', 'CardScreen'],
  );
  await context.close();
});
