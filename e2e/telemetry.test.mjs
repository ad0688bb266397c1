import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone, waitForTelemetry } from './harness.mjs';
import { browser, server } from './session.mjs';
import { openNameScreen, openPack, playThrough, startGame } from './players.mjs';

const events = (records, name) =>
  records.filter((record) => record.kind === 'event' && record.name === name);

test('one played game reaches the collector whole', async () => {
  const { page, context } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, ['Maria', 'John', 'Kim']);
  await openPack(page, 'pack-8');
  const cards = await playThrough(page);
  // Leaving the foreground sends what is still queued.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  const records = await waitForTelemetry(
    server.url,
    (all) =>
      events(all, 'log_card_read').length >= cards.length && events(all, 'player_names').length > 0,
  );
  const [players] = events(records, 'player_names');
  assert.equal(players.params.amount, 3);
  assert.equal(players.params.genders, '["female","male","unisex"]');
  assert.deepEqual(
    events(records, 'pack_clicked').map((record) => record.params.pack),
    ['7'],
  );
  assert.equal(events(records, 'log_card_read').length, cards.length);
  assert.equal(events(records, 'swiped_or_pressed').length, cards.length);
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
  await context.close();
});
