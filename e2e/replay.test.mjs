/*
 * Checks the page that shows a recorded session as a timeline. The first test plays a whole pack,
 * reads the records back from the server, builds the recording address from one of them and
 * compares the timeline with both the game and the records. The other two cover addresses without
 * a timeline and a server that asks for a token. Each visit goes through openPage, then settled
 * waits for the state named on the body, and entriesOf reads the list only after "ready".
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  eventsNamed,
  hidePage,
  newPhone,
  packCards,
  postTelemetry,
  startServer,
  waitForQuietTelemetry,
} from './harness.mjs';
import { openNameScreen, openPack, playThrough, startGame } from './players.mjs';
import { browser, server } from './session.mjs';

const LAPTOP = { width: 1280, height: 900 };
const PACK_8_CARDS = packCards('pack-8');
/**
 * If this were parsed as HTML, it would leave an image element and its error handler would set
 * window.pwned. The first test looks for both.
 */
const HOSTILE = '<img src=x onerror="window.pwned = true">';

/**
 * Each visit gets a context of its own, which the caller closes. Errors are listened for before
 * the page loads, so those thrown during start-up count too.
 */
async function openPage(url) {
  const context = await browser.newContext({ viewport: LAPTOP });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const response = await page.goto(url);
  return { context, page, errors, status: response.status() };
}

/**
 * The function runs in the browser and cannot see variables of the test, so the wanted state
 * travels as an argument.
 */
const settled = (page, state) =>
  page.waitForFunction((wanted) => document.body.dataset.state === wanted, state, {
    timeout: 15000,
  });

/** The timeline's entries as the page shows them. */
const entriesOf = (page) =>
  page.$$eval('#entries li', (items) =>
    items.map((item) => ({
      kind: item.dataset.kind,
      text: item.querySelector('[data-field="text"]')?.textContent ?? '',
      offset: item.querySelector('time').textContent,
      wallClock: item.querySelector('time').getAttribute('title'),
    })),
  );

test('the recording address of a played game opens its timeline: screens, pack and cards in order', async () => {
  const phone = await newPhone(browser);
  await openNameScreen(phone.page, server.url);
  await startGame(phone.page, ['Maria', 'John', 'Kim']);
  await openPack(phone.page, 'pack-8');
  const cards = await playThrough(phone.page);
  await hidePage(phone.page);
  // The records are compared below, so this waits until there is a read event for each card seen
  // and the event with the address has come in.
  const records = await waitForQuietTelemetry(
    server.url,
    (all) =>
      eventsNamed(all, 'log_card_read').length >= cards.length &&
      eventsNamed(all, 'logrocket_session_url').length > 0,
  );
  await phone.context.close();

  const [recording] = eventsNamed(records, 'logrocket_session_url');
  // The event holds the address in two parts, and the "/s" between them has to be put back.
  const address = `${recording.params.url1}/s${recording.params.url2}`;
  // A pattern is used because the port and the session id differ from run to run.
  assert.match(address, /^http:\/\/127\.0\.0\.1:\d+\/replay\/quillary\/party01\/s\/[0-9a-f-]{36}$/);
  // Something with markup in it, recorded in the same session.
  await postTelemetry(server.url, [
    {
      kind: 'crash_error',
      message: HOSTILE,
      at: Date.now(),
      session: recording.session,
      installation: recording.installation,
    },
  ]);

  // The phone's context is closed by now, so the timeline has to come from what the server kept.
  const { page, context, errors, status } = await openPage(address);
  assert.equal(status, 200);
  await settled(page, 'ready');
  assert.equal(await page.getByTestId('timeline.session').textContent(), recording.session);
  const entries = await entriesOf(page);

  const screens = entries.filter((entry) => entry.kind === 'screen').map((entry) => entry.text);
  assert.deepEqual(screens.slice(0, 3), ['NameScreen', 'PackScreen', 'CardScreen']);
  assert.equal(screens[3], 'PackScreen', 'the lobby again after the last card');
  const packs = entries.filter((entry) => entry.kind === 'pack').map((entry) => entry.text);
  assert.deepEqual(packs, ['get deeper']);

  // The cards read, in the order they were read, each with its text in English.
  const dareOf = new Map(PACK_8_CARDS.map(({ data }) => [data.index, data.dare]));
  // The events carry the index of a card and not its text, so the English text is looked up in the
  // pack's content.
  const readOrder = eventsNamed(records, 'log_card_read').map((record) =>
    dareOf.get(record.params.index),
  );
  const shownCards = entries.filter((entry) => entry.kind === 'card').map((entry) => entry.text);
  // The count is held against the cards seen in the game. The list below comes from the same
  // records as the timeline, so a lost record would be missing from both and go unnoticed there.
  assert.equal(shownCards.length, cards.length);
  assert.deepEqual(shownCards, readOrder);
  const kinds = entries.map((entry) => entry.kind);
  // indexOf finds the first of each kind: the pack is opened before any card is read.
  assert.ok(kinds.indexOf('pack') < kinds.indexOf('card'));
  assert.equal(
    kinds.filter((kind) => kind === 'step').length,
    eventsNamed(records, 'swiped_or_pressed').length,
  );

  // Times count from the start, oldest first, with the time of day on hover.
  assert.equal(entries[0].offset, '+0:00.0');
  // Minutes, two digits of seconds and one of tenths: 65.3 seconds after the start would read
  // "+1:05.3".
  assert.ok(entries.every((entry) => /^\+\d+:\d{2}\.\d$/.test(entry.offset)));
  assert.ok(entries.every((entry) => entry.wallClock.length > 0));

  // Markup in a record is shown as text.
  const errorTexts = entries.filter((entry) => entry.kind === 'error').map((entry) => entry.text);
  assert.ok(errorTexts.includes(`crash report · ${HOSTILE}`), errorTexts.join('\n'));
  assert.equal(await page.locator('#entries img').count(), 0);
  assert.equal(
    await page.evaluate(() => /** @type {Window & { pwned?: unknown }} */ (window).pwned),
    undefined,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('an unknown session answers the "no such session" page with 404, a malformed address 400', async () => {
  // The id has the right form but no records, which is a different answer from the address further
  // down that stops before the id.
  const unknown = await openPage(
    new URL('/replay/quillary/party01/s/00000000-0000-4000-8000-000000000000', server.url).href,
  );
  assert.equal(unknown.status, 404);
  assert.match(await unknown.page.textContent('body'), /no such session/);
  await unknown.context.close();

  const malformed = await openPage(new URL('/replay/quillary/party01/s/', server.url).href);
  assert.equal(malformed.status, 400);
  assert.match(await malformed.page.textContent('h1'), /Not a recording address/);
  await malformed.context.close();
});

test('on a server that asks for its token, the timeline shows once it is given', async () => {
  // This test needs a server with a token, so it starts its own and closes it in the finally
  // block, even when a check fails.
  const guarded = await startServer({ telemetry: { readToken: 'open-sesame' } });
  try {
    const session = '3c1d7f0e-9b2a-4e5d-8c6f-1a2b3c4d5e6f';
    const at = Date.now();
    await postTelemetry(guarded.url, [
      {
        kind: 'recording',
        action: 'init',
        name: 'quillary/party01',
        params: { release: '1.0.0' },
        at,
        session,
      },
      { kind: 'screen_view', screen_name: 'NameScreen', screen_class: 'NameScreen', at, session },
    ]);
    const address = new URL(`/replay/quillary/party01/s/${session}`, guarded.url).href;
    const { page, context, errors, status } = await openPage(address);
    assert.equal(status, 401);
    // The answer is 401, yet the page still loads and runs far enough to ask for the token.
    await settled(page, 'token');
    // A wrong token comes first: the refusal must leave the form usable, so the right one works
    // without a reload.
    await page.getByTestId('timeline.token.input').fill('a guess');
    await page.getByTestId('timeline.token.submit').click();
    await page.locator('#token-refused').waitFor();
    await page.getByTestId('timeline.token.input').fill('open-sesame');
    await page.getByTestId('timeline.token.submit').click();
    await settled(page, 'ready');
    const entries = await entriesOf(page);
    // Two records were posted but one entry is expected, as the "init" record gets no line in the
    // timeline.
    assert.deepEqual(
      entries.map((entry) => [entry.kind, entry.text]),
      [['screen', 'NameScreen']],
    );
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await guarded.close();
  }
});
