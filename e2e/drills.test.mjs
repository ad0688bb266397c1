/*
 * Breaks one thing at a time around a running game and checks what the player is left with:
 * content requests cut off, answers delayed, stored values damaged, card files malformed, awkward
 * names typed, telemetry refused. The tests open their own phone with newPhone, set up the
 * disturbance before the step that has to meet it, then judge the outcome by what the page shows,
 * by the stored values from readStore, or by the cards that playThrough returns. Most of them use
 * the one server from the session, so a delay set on it has to be taken back even when a test
 * fails.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { root } from '../scripts/web-build.mjs';
import {
  copyContent,
  cutContent,
  hidePage,
  newPhone,
  packCards,
  readStore,
  restoreContent,
  startServer,
  waitForTelemetry,
} from './harness.mjs';
import { browser, server } from './session.mjs';
import { addPlayers, openNameScreen, openPack, playThrough, startGame } from './players.mjs';

/**
 * Upper limit, in milliseconds, for the app to get past its start and show either the name screen
 * or the load-failed screen.
 */
const GATE_LIMIT_MS = 15000;
const PACKS = Array.from({ length: 9 }, (_, at) => `pack-${at + 1}`);

function firstCardText(language, packNumber) {
  return packCards(`pack-${packNumber}`, language)[0].data.dare;
}

/** The store holds all nine packs and the UI texts, every one in the chosen language. */
function assertCompleteIn(store, language) {
  // Strict equality on purpose: a flag that is missing from the store fails here just like one
  // that is still true.
  assert.equal(store.isLoading, false);
  // The language is stored as JSON text, so the expected value for en is "en" with its quotes, not
  // the bare two letters.
  assert.equal(store.chosenLangCode, JSON.stringify(language));
  for (const pack of PACKS) assert.ok(store[pack], `${pack} is stored`);
  // Presence was checked for all packs, the language only for two of them: the first card of
  // pack-3 and of pack-8 must match the content in that language.
  assert.equal(JSON.parse(store['pack-3'])[0].dare, firstCardText(language, 3));
  assert.equal(JSON.parse(store['pack-8'])[0].dare, firstCardText(language, 8));
  // Comparing the whole key list also rejects texts of a second language left beside the chosen
  // one.
  assert.deepEqual(Object.keys(JSON.parse(store.translationText)), [language]);
}

test('drill: server down at the very first start', async (t) => {
  const { page, context } = await newPhone(browser);
  // The cut has to come before the page is opened, so that the very first load already runs into
  // it.
  await cutContent(page);
  const started = Date.now();
  await page.goto(server.url);
  await page.getByTestId('app.load-failed').waitFor({ timeout: GATE_LIMIT_MS });
  const shownAfter = Date.now() - started;
  // Content is reachable again before the click, because the click itself starts the new attempt.
  await restoreContent(page);
  await page.getByTestId('app.try-again').click();
  await page.getByTestId('namescreen').waitFor({ timeout: GATE_LIMIT_MS });
  await startGame(page, ['Ana', 'Ben']);
  assertCompleteIn(await readStore(page), 'en');
  t.diagnostic(`retry screen after ${(shownAfter / 1000).toFixed(1)} s`);
  await context.close();
});

test('drill: server down at a later start', async (t) => {
  const { page, context } = await newPhone(browser);
  // This first start runs with the server up and fills the store that the reload below depends on.
  await openNameScreen(page, server.url);
  await cutContent(page);
  const started = Date.now();
  await page.reload();
  await page.getByTestId('namescreen').waitFor({ timeout: GATE_LIMIT_MS });
  const openedAfter = Date.now() - started;
  await startGame(page, ['Ana', 'Ben']);
  // The pack title appears in the lobby while content is still cut off, so it can only come from
  // what the first start stored.
  await page.getByText('get deeper').waitFor();
  t.diagnostic(`opened on stored content after ${(openedAfter / 1000).toFixed(1)} s`);
  await context.close();
});

test('drill: every answer 3 s late', async (t) => {
  const { page, context } = await newPhone(browser);
  server.setDelay(3000);
  try {
    const started = Date.now();
    await page.goto(server.url);
    // This wait is longer than the bound asserted below, so a moderately slow load fails with its
    // measured time instead of a bare timeout.
    await page.getByTestId('namescreen').waitFor({ timeout: 20000 });
    const seconds = (Date.now() - started) / 1000;
    // Two rounds of 3 s cost 6 s and leave 3.5 s for everything else; a third round would bring
    // the waiting alone to 9 s.
    assert.ok(
      seconds < 9.5,
      `a first load took ${seconds.toFixed(1)} s: more than two rounds of reads`,
    );
    assertCompleteIn(await readStore(page), 'en');
    // Rounds are estimated from the time: 7.2 s divided by 3 and rounded down reports 2.
    t.diagnostic(
      `first load in ${seconds.toFixed(1)} s (${Math.floor(seconds / 3)} round(s) of 3 s)`,
    );
  } finally {
    // The server outlives this test, so without the reset a failed assertion would leave the
    // following tests with late answers.
    server.setDelay(0);
  }
  await context.close();
});

test('drill: reload in the middle of the first load', async (t) => {
  // A phone set to a language the content does not offer: its first load needs a second round
  // of reads (English) after the language list, and the reload falls in that round.
  const { page, context } = await newPhone(browser, { locale: 'fr-FR' });
  server.setDelay(1500);
  try {
    await page.goto(server.url);
    // Reads the raw stored value, in which a type prefix precedes the content: b: for this
    // boolean, s: for strings. The reload must wait for the flag, or it could fall before the load
    // has begun.
    await page.waitForFunction(
      () => window.localStorage.getItem('quillary.kv:isLoading') === 'b:true',
      null,
      { timeout: 10000 },
    );
    await page.reload();
    const cut = await readStore(page);
    assert.equal(cut.isLoading, true, 'the cut-short load left its flag on');
  } finally {
    // Taken back before the wait below, so the new load gets prompt answers and fits the time
    // limit.
    server.setDelay(0);
  }
  await page.getByTestId('namescreen').waitFor({ timeout: GATE_LIMIT_MS });
  assertCompleteIn(await readStore(page), 'en');
  t.diagnostic('the next start loaded again and completed');
  await context.close();
});

test('drill: damaged stored version and pack', async (t) => {
  const { page, context } = await newPhone(browser);
  await openNameScreen(page, server.url);
  // Both values keep the valid s: prefix and break off inside the JSON, so it is the parsing of
  // the content that fails, not the reading of the entry.
  await page.evaluate(() => {
    window.localStorage.setItem('quillary.kv:@update', 's:{not json');
    window.localStorage.setItem('quillary.kv:pack-8', 's:[{"dare":');
  });
  await page.reload();
  await page.getByTestId('namescreen').waitFor({ timeout: GATE_LIMIT_MS });
  const store = await readStore(page);
  // The expected version comes from the content folder itself, so the test keeps working when that
  // number changes.
  const shipped = JSON.parse(
    readFileSync(path.join(root, 'content', 'Update', 'Update.json'), 'utf8'),
  ).version;
  assert.equal(store['@update'], String(shipped));
  // This also proves the repair of pack-8, since parsing its cut-off text would throw inside the
  // check.
  assertCompleteIn(store, 'en');
  t.diagnostic('started, reloaded the content and repaired both keys');
  await context.close();
});

test('drill: a language change that fails half way leaves texts and cards in one language', async (t) => {
  const { page, context } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben']);
  // The server answers the Spanish texts and the first four packs, then fails the rest.
  const SPANISH_LOAD = /\/batch\?path=p3_ux%2Fes/;
  // Fetches the server's real answer and replaces only some entries. The batch request as a whole
  // still succeeds, and the failure shows only in the status of single results.
  const halfWay = async (route) => {
    const response = await route.fetch();
    const { results } = await response.json();
    // Pack folders count from 0, so folder 3 is pack-4 and passes, while folder 4 is pack-5 and
    // becomes a 503. Results whose path names no pack, such as the texts, pass unchanged.
    const cut = results.map((result) => {
      const pack = /packs\/(\d)\//.exec(result.path);
      return pack && Number(pack[1]) >= 4
        ? { path: result.path, status: 503, body: { error: 'stopped' } }
        : result;
    });
    await route.fulfill({ response, json: { results: cut } });
  };
  await page.route(SPANISH_LOAD, halfWay);
  await page.getByTestId('lobby.tab.settings').click();
  await page.getByTestId('settings.row.setting-0').click();
  await page.getByTestId('settings.language.es').click();
  await page.getByTestId('dialog').waitFor({ timeout: GATE_LIMIT_MS });
  // Only the presence of a title is checked, not its wording; the text itself goes into the
  // diagnostic.
  const told = await page.getByTestId('dialog.title').textContent();
  assert.ok(told && told.length > 0);
  await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });
  // The button is found by the start of its test id, because the rest of the id is its label.
  await page.locator('[data-testid^="dialog.button."]').first().click();
  // Nothing of the half-loaded Spanish is kept: texts and cards stay English.
  assertCompleteIn(await readStore(page), 'en');
  // The store was checked above; these waits check that the screens already drawn show English as
  // well.
  await page.getByTestId('settings.row.setting-0').getByText('change the language').waitFor();
  await page.getByTestId('lobby.tab.packs').getByText('select a pack').first().waitFor();
  await page.getByTestId('lobby.tab.packs').click();
  await page.getByTestId('lobby.pack.pack-8').getByText('get deeper').waitFor();

  // Removing the route takes the same pattern and the same handler. From here on the second
  // attempt receives the complete Spanish answer.
  await page.unroute(SPANISH_LOAD, halfWay);
  await page.getByTestId('lobby.tab.settings').click();
  await page.getByTestId('settings.row.setting-0').click();
  await page.getByTestId('settings.language.es').click();
  await page.getByTestId('settings.row.setting-0').getByText('cambiar de idioma').waitFor();
  assertCompleteIn(await readStore(page), 'es');
  t.diagnostic(`told "${told}"; English stayed whole, a second try loaded Spanish`);
  await context.close();
});

test('drill: malformed cards in a pack', async (t) => {
  // The damage goes into a private copy served by its own server, so tests on the shared server
  // keep the intact cards.
  const content = copyContent();
  const local = await startServer({ contentDir: content.dir });
  try {
    const file = path.join(content.dir, 'p3_cards', 'en', 'packs', '7', 'content.json');
    const cards = JSON.parse(readFileSync(file, 'utf8'));
    // One fault per card: no text, an order that is not a number, no minimum of players.
    // JSON.stringify drops keys that are undefined, so those two fields are really absent from the
    // file.
    const broken = [
      { ...cards[0], data: { ...cards[0].data, dare: undefined } },
      { ...cards[1], data: { ...cards[1].data, order: 'two' } },
      { ...cards[2], data: { ...cards[2].data, min_num_players: undefined } },
    ];
    // The first broken card has no text left to look for, so only the other two can be searched
    // among the dealt cards.
    const brokenTexts = [cards[1].data.dare, cards[2].data.dare];
    writeFileSync(file, JSON.stringify([...broken, ...cards.slice(3)]));
    const { page, context, errors } = await newPhone(browser);
    await openNameScreen(page, local.url);
    await startGame(page, ['Ana', 'Ben']);
    await openPack(page, 'pack-8');
    const dealt = await playThrough(page);
    // The pack still deals its full 50, so the cards left out are made up for by others.
    assert.equal(dealt.length, 50);
    assert.ok(dealt.every((card) => !brokenTexts.includes(card.dare)));
    assert.deepEqual(errors, []);
    t.diagnostic(`three broken cards left out; ${dealt.length} cards played`);
    await context.close();
  } finally {
    // The server is closed before the folder it serves from is removed.
    await local.close();
    content.remove();
  }
});

/**
 * Each name tests a different path: characters outside the basic plane, right-to-left script,
 * markup, a pattern that String.replace expands, the placeholder used in the cards, and a name of
 * exactly 12 characters.
 */
const HOSTILE = ['😀🎉', 'مريم', '<script>', '$&', '__other__', 'Twelve chars'];

test('drill: hostile names', async (t) => {
  const { page, context, errors } = await newPhone(browser);
  let executed = false;
  await page.exposeFunction('markExecuted', () => {
    executed = true;
  });
  await openNameScreen(page, server.url);
  // The slice leaves the 12 characters '<img src=x o', the same text that the list of players
  // below spells out.
  await addPlayers(page, [
    ...HOSTILE.slice(0, 4),
    '<img src=x onerror=markExecuted()>'.slice(0, 12),
  ]);
  await addPlayers(page, HOSTILE.slice(4));
  for (const name of HOSTILE) {
    assert.equal(await page.getByTestId(`namescreen.tile.${name}`).textContent(), name);
  }
  await page.getByTestId('namescreen.play').click();
  await page.getByTestId('lobby').waitFor();
  await openPack(page, 'pack-3');
  const cards = await playThrough(page);
  // Seven names in the order they were typed, with the image markup fifth; the turn check depends
  // on this order.
  const players = [...HOSTILE.slice(0, 4), '<img src=x o', ...HOSTILE.slice(4)];
  const turns = cards.map((card) => card.name).filter((name) => players.includes(name));
  assert.ok(turns.length > 0);
  // Turns must go round in entry order: with seven players, turn 8 belongs to index 1, the second
  // name.
  assert.deepEqual(
    turns,
    turns.map((_, turn) => players[turn % players.length]),
  );
  // Keeps cards whose text mentions a player other than the one addressed, which shows that names
  // were filled in unchanged.
  const literal = cards.filter((card) =>
    players.some((name) => name !== card.name && card.dare.includes(name)),
  );
  assert.ok(literal.length > 0, 'names are written into the cards as typed');
  assert.equal(executed, false);
  assert.deepEqual(errors, []);
  t.diagnostic('emoji, right-to-left, markup, "$&" and "__other__" shown and dealt literally');
  await context.close();
});

test('drill: telemetry refused for a whole game', async (t) => {
  const { page, context } = await newPhone(browser);
  let refused = 0;
  await page.route('**/api/telemetry', (route) => {
    refused += 1;
    return route.fulfill({ status: 503, json: { error: 'collector down' } });
  });
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben']);
  await openPack(page, 'pack-6');
  const cards = await playThrough(page);
  // With no cards, the comparison of counts at the end would hold trivially as 0 equals 0.
  assert.equal(cards.length > 0, true);
  // The way to the server must be open before the page is hidden, because hiding it triggers the
  // sending.
  await page.unroute('**/api/telemetry');
  // Leaving the foreground sends what waits.
  await hidePage(page);
  const session = await page.evaluate(() =>
    window.localStorage.getItem('quillary.kv:chosenLangCode'),
  );
  assert.equal(session, 's:"en"');
  // Waits until at least as many pack-6 reads have arrived as cards were played.
  const records = await waitForTelemetry(
    server.url,
    (all) =>
      all.filter(
        (record) =>
          record.kind === 'event' &&
          record.name === 'log_card_read' &&
          record.params.pack === 'pack-6',
      ).length >= cards.length,
  );
  const reads = records.filter(
    (record) =>
      record.kind === 'event' && record.name === 'log_card_read' && record.params.pack === 'pack-6',
  );
  // The wait accepts a surplus, so the exact count is what catches a card read that was delivered
  // twice.
  assert.equal(reads.length, cards.length);
  t.diagnostic(`${refused} refused posts; all ${reads.length} card reads arrived afterwards`);
  await context.close();
});
