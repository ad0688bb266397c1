// What the operator reads is what was played: sessions whose truth is known, played in the
// browser, and the records read back from the collector and the dashboard's figures. Each
// test has a collector of its own, so its records are only its own.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  eventsNamed,
  hidePage,
  launchBrowser,
  newPhone,
  startServer,
  telemetryRecords,
  waitForQuietTelemetry,
} from './harness.mjs';
import { nextCard, openNameScreen, openPack, pickLanguage, startGame } from './players.mjs';

/** @type {import('playwright-core').Browser} */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/** A collector of the test's own, closed when the test ends. */
async function ownServer(t) {
  const server = await startServer();
  t.after(() => server.close());
  return server;
}

/** Leaves the game by the back arrow, so that no game is kept for the next start. */
async function leaveGame(page) {
  await page.getByTestId('card.topbar.back').click();
  // The dialog's second button leaves, in whatever language it is worded.
  await page.locator('[data-testid^="dialog.button."]').last().click();
  await page.getByTestId('lobby').waitFor();
}

/** The events the game sends through its sender: all of them carry the start's language. */
const senderEvents = (records) =>
  records.filter((record) => record.kind === 'event' && record.name !== 'logrocket_session_url');

/** The languages the events of each session carried, in the order the sessions started. */
function languagesBySession(records) {
  const bySession = new Map();
  for (const event of senderEvents(records)) {
    const seen = bySession.get(event.session) ?? new Set();
    seen.add(event.params.lang);
    bySession.set(event.session, seen);
  }
  return [...bySession.values()].map((languages) => [...languages].sort().join('+'));
}

async function dashboard(server, route) {
  const response = await fetch(new URL(`/api/dashboard/${route}`, server.url));
  assert.equal(response.status, 200, route);
  return response.json();
}

/** A game of three steps in pack-8, left by the back arrow. */
async function shortGame(page) {
  await openPack(page, 'pack-8');
  for (let step = 0; step < 3; step += 1) await nextCard(page);
  await leaveGame(page);
}

/**
 * Two starts of the game on one phone, a short game in each, with `first` and `second` run
 * in the lobby of each before the game; answers the collector's records of both.
 */
async function twoStarts(server, page, { first, second }) {
  for (const inLobby of [first, second]) {
    await openNameScreen(page, server.url);
    await startGame(page, ['Maria', 'Jonas']);
    await inLobby();
    await shortGame(page);
    await hidePage(page);
  }
  return waitForQuietTelemetry(server.url, (all) => eventsNamed(all, 'log_card_read').length >= 6);
}

test('a German phone: its very first start says "en", every later one "de", and so do the figures', async (t) => {
  const server = await ownServer(t);
  const { page, context } = await newPhone(browser, { locale: 'de-DE' });
  t.after(() => context.close());

  const playsInGerman = async () =>
    assert.equal(await page.getByTestId('lobby.player-count').textContent(), ' 2 spieler');
  const records = await twoStarts(server, page, { first: playsInGerman, second: playsInGerman });
  // The device's pick on the very first start shows from the next start on.
  assert.deepEqual(languagesBySession(records), ['en', 'de']);
  const reads = eventsNamed(records, 'log_card_read');
  assert.deepEqual(
    reads.map((read) => read.params.lang),
    ['en', 'en', 'en', 'de', 'de', 'de'],
  );

  const { languages } = await dashboard(server, 'sessions?range=all');
  const counted = Object.fromEntries(languages.map(({ lang, events }) => [lang, events]));
  const sent = senderEvents(records);
  assert.deepEqual(counted, {
    en: sent.filter((event) => event.params.lang === 'en').length,
    de: sent.filter((event) => event.params.lang === 'de').length,
  });
  const { packs } = await dashboard(server, 'packs?range=all');
  const played = packs.find((pack) => pack.pack === 'pack-8');
  assert.deepEqual([played.openings, played.cardsRead], [2, 6]);
  assert.ok(
    packs.filter((pack) => pack.pack !== 'pack-8').every((pack) => pack.openings === 0),
    'no other pack was opened',
  );
  const [restart] = (await dashboard(server, 'latest-sessions?range=all&lang=de')).sessions;
  assert.equal(restart.session, reads[3].session, 'the German list holds the restart');
});

test('a change to Spanish shows in the events from the next start on', async (t) => {
  const server = await ownServer(t);
  const { page, context } = await newPhone(browser);
  t.after(() => context.close());

  const records = await twoStarts(server, page, {
    first: async () => {
      await pickLanguage(page, 'es');
      await page.getByTestId('lobby.tab.packs').click();
    },
    second: async () =>
      assert.equal(await page.getByTestId('lobby.player-count').textContent(), ' 2 jugadores'),
  });
  assert.deepEqual(languagesBySession(records), ['en', 'es']);
  const { languages } = await dashboard(server, 'sessions?range=all');
  assert.deepEqual(languages.map(({ lang }) => lang).sort(), ['en', 'es']);
});

test('five nexts pressed fast and then back are recorded as exactly that', async (t) => {
  const server = await ownServer(t);
  const { page, context } = await newPhone(browser);
  t.after(() => context.close());
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben']);
  await openPack(page, 'pack-8');

  for (let press = 0; press < 5; press += 1) {
    await page.getByTestId('card.next').click();
    await page.waitForTimeout(150);
  }
  await page.getByTestId('card.back').click();
  await page.waitForTimeout(1000);
  await page.getByTestId('card.next').click();
  await page.waitForTimeout(200);
  await page.getByTestId('card.next').click();
  await page.waitForTimeout(1000);
  await hidePage(page);

  const records = await waitForQuietTelemetry(
    server.url,
    (all) => eventsNamed(all, 'swiped_or_pressed').length >= 8,
  );
  assert.deepEqual(
    eventsNamed(records, 'swiped_or_pressed').map((event) => event.params.button),
    [...Array(5).fill('next_pressed'), 'back_pressed', 'next_pressed', 'next_pressed'],
  );
});

/** Twelve card steps at four times slower CPU; answers the dares read, in order. */
async function twelveSlowSteps(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const read = [];
  for (let step = 0; step < 12; step += 1) read.push(await nextCard(page));
  return read;
}

test('a game ended by closing the tab on a slow phone reaches the collector whole, once', async (t) => {
  const server = await ownServer(t);
  const { page, context } = await newPhone(browser);
  t.after(() => context.close());
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben', 'Caro']);
  await openPack(page, 'pack-8');
  const read = await twelveSlowSteps(context, page);
  await page.close();

  const records = await waitForQuietTelemetry(
    server.url,
    (all) => eventsNamed(all, 'log_card_read').length >= read.length,
    { timeoutMs: 15000 },
  );
  const [deal] = eventsNamed(records, 'pack_cards_order');
  const dealt = JSON.parse(`${deal.params.cardOrder.replace(/,[^,]*$/, '')}]`);
  assert.deepEqual(
    eventsNamed(records, 'log_card_read').map((event) => event.params.index),
    dealt.slice(0, 12),
  );
  assert.equal(eventsNamed(records, 'swiped_or_pressed').length, 12);
});

for (const afterStepMs of [300, 600, 900]) {
  test(`a reload ${afterStepMs} ms after a step loses nothing and sends nothing twice`, async (t) => {
    const server = await ownServer(t);
    const { page, context } = await newPhone(browser);
    t.after(() => context.close());
    await openNameScreen(page, server.url);
    await startGame(page, ['Ana', 'Ben']);
    await openPack(page, 'pack-8');
    for (let step = 0; step < 3; step += 1) await nextCard(page);
    await page.waitForTimeout(afterStepMs);
    await page.reload();
    await page.getByTestId('namescreen').waitFor();
    await hidePage(page);

    const records = await waitForQuietTelemetry(
      server.url,
      (all) => eventsNamed(all, 'log_card_read').length >= 3,
    );
    const reads = eventsNamed(records, 'log_card_read');
    assert.equal(reads.length, 3, 'each card read arrives once');
    assert.equal(eventsNamed(records, 'swiped_or_pressed').length, 3);
    const counted = await page.evaluate(() =>
      window.localStorage.getItem('quillary.async:@numberOfCardsPlayed'),
    );
    assert.equal(Number(counted), reads.length, 'the counter and the collector agree');
  });
}

test('the collector holds no record of a tab that was only hidden twice', async (t) => {
  const server = await ownServer(t);
  const { page, context } = await newPhone(browser);
  t.after(() => context.close());
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben']);
  await openPack(page, 'pack-8');
  await nextCard(page);
  await hidePage(page);
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  await waitForQuietTelemetry(server.url, (all) => eventsNamed(all, 'log_card_read').length >= 1);
  const records = await telemetryRecords(server.url);
  assert.equal(eventsNamed(records, 'log_card_read').length, 1);
  assert.equal(eventsNamed(records, 'pack_cards_order').length, 1);
});
