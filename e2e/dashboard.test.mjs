/*
 * Feeds a telemetry server with events, some from a game played in the browser and some posted
 * directly, and checks that the dashboard turns them into the right figures, lists and links. The
 * first test works on the shared server; the other two start and close their own. Each test opens
 * the page once its events are posted, waits for the state the page writes on its body, and then
 * reads the tables as text. The steps of the first test build on one another, since range, day and
 * link are tried in one open page.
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

const DAY = 86_400_000;
const LAPTOP = { width: 1280, height: 900 };
const PACK_8_CARDS = packCards('pack-8');

/** A pack tap from another phone, `daysAgo` days back. */
const olderTap = (pack, daysAgo) => ({
  kind: 'event',
  name: 'pack_clicked',
  params: { pack, lang: 'en' },
  at: Date.now() - daysAgo * DAY,
  session: `older-${daysAgo}`,
  installation: 'another-phone',
});

/**
 * The error listener is attached before the page loads, so errors thrown while loading count too.
 * The returned array keeps filling afterwards, which is why the tests check it last. The caller
 * closes the context.
 */
async function openDashboard(url) {
  const context = await browser.newContext({ viewport: LAPTOP });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(new URL('/dashboard', url).href);
  return { context, page, errors };
}

/**
 * Returns at once if the body already carries the wanted state, so after a click that leaves the
 * state unchanged it proves nothing by itself.
 */
const settled = (page, state) =>
  page.waitForFunction((wanted) => document.body.dataset.state === wanted, state, {
    timeout: 15000,
  });

/** The rows of a figures table as the page shows them: test id → field → text. */
const tableRows = (page, body) =>
  page.$$eval(`#${body} tr`, (rows) =>
    rows.map((row) => ({
      id: row.dataset.testid,
      ...Object.fromEntries(
        [...row.querySelectorAll('[data-field]')].map((cell) => [
          cell.dataset.field,
          cell.textContent,
        ]),
      ),
    })),
  );

test('after a game of "get deeper", the dashboard shows its openings and card reads', async () => {
  const phone = await newPhone(browser);
  await openNameScreen(phone.page, server.url);
  await startGame(phone.page, ['Maria', 'John', 'Kim']);
  await openPack(phone.page, 'pack-8');
  const cards = await playThrough(phone.page);
  await hidePage(phone.page);
  // The condition asks for at least one read event per card; the exact count is asserted further
  // down, so a surplus event ends the wait but still fails the test.
  const records = await waitForQuietTelemetry(
    server.url,
    (all) => eventsNamed(all, 'log_card_read').length >= cards.length,
  );
  await phone.context.close();
  // Another phone opened "pack-9" ten days ago: inside the last 30 days, not the last 7.
  await postTelemetry(server.url, [olderTap('8', 10)]);

  const { page, context, errors } = await openDashboard(server.url);
  await settled(page, 'ready');
  assert.match(await page.getByTestId('dashboard.status').textContent(), /^Last 30 days: since/);

  const packs = await tableRows(page, 'packs-rows');
  // Both "pack-8" and "pack-9" have one opening in this range, so this also checks which of the
  // two comes first on a tie.
  assert.equal(packs[0].id, 'dashboard.pack.pack-8', 'the pack just played is at the top');
  assert.equal(packs[0].title, 'get deeper');
  assert.equal(packs[0].openings, '1');
  const reads = eventsNamed(records, 'log_card_read');
  assert.equal(reads.length, cards.length);
  assert.equal(packs[0].cardsRead, String(cards.length));
  assert.equal(packs.find((row) => row.pack === 'pack-9').openings, '1');

  // The card view opens on the most opened pack, with each card read once in this game.
  assert.equal(await page.getByTestId('dashboard.cards.pack').inputValue(), 'pack-8');
  // The set drops repeated indexes, and the comparator sorts them as numbers; the default sort
  // compares text and would put 10 before 9.
  const readIndexes = [...new Set(reads.map((record) => record.params.index))].sort(
    (a, b) => a - b,
  );
  const shown = await tableRows(page, 'cards-rows');
  // Both sides are sorted, so the order of the table's rows is not part of this check.
  assert.deepEqual(
    shown.map((row) => Number(row.index)).sort((a, b) => a - b),
    readIndexes,
  );
  const dareOf = new Map(PACK_8_CARDS.map(({ data }) => [data.index, data.dare]));
  for (const row of shown) {
    const index = Number(row.index);
    assert.equal(row.text, dareOf.get(index), `card ${index} shows its text`);
    // The expected count comes from the recorded events, and the cell holds text, hence the
    // conversion to a string.
    const times = reads.filter((record) => record.params.index === index);
    assert.equal(row.reads, String(times.length));
  }
  const neverRead = await page.getByTestId('dashboard.neverRead').locator('li').count();
  // Distinct indexes are subtracted, not read events: with 60 cards in the pack and 50 different
  // ones read, 10 would be listed.
  assert.equal(neverRead, PACK_8_CARDS.length - readIndexes.length);

  // The game's session heads the latest sessions, and so does it for a card it read.
  const played = reads[0].session;
  // A locator is looked up anew at each use, so the same constant later reads the list as filtered
  // by day.
  const latest = page.getByTestId('dashboard.latestSessions').locator('tbody tr');
  assert.equal(await latest.first().getAttribute('data-testid'), `dashboard.session.${played}`);
  await page.getByTestId('dashboard.cards.card').selectOption(String(readIndexes[0]));
  const readers = page.getByTestId('dashboard.cardSessions').locator('tbody tr');
  // Counting does not wait for rows to appear, so the first row has to be awaited before the
  // count.
  await readers.first().waitFor();
  assert.equal(await readers.count(), 1);
  assert.equal(await readers.first().getAttribute('data-testid'), `dashboard.session.${played}`);
  assert.equal(
    await readers.first().locator('a').getAttribute('href'),
    `/replay/quillary/party01/s/${played}`,
  );

  // The range switch: the older tap of "pack-9" leaves the last 7 days and comes back with all time.
  await page.getByTestId('dashboard.range.7d').click();
  // The body may still say "ready" from the previous range, so the status text is what shows that
  // the switch has happened.
  await page.waitForFunction(() =>
    document.getElementById('status')?.textContent?.startsWith('Last 7 days'),
  );
  await settled(page, 'ready');
  assert.equal(await page.getByTestId('dashboard.range.7d').getAttribute('aria-pressed'), 'true');
  let rows = await tableRows(page, 'packs-rows');
  // A pack with no openings in the range keeps its row and shows 0; it does not drop out of the
  // table.
  assert.equal(rows.find((row) => row.pack === 'pack-9').openings, '0');
  assert.equal(rows[0].pack, 'pack-8');
  // The game was played just now, so the shorter range must still hold every card it read.
  assert.equal((await tableRows(page, 'cards-rows')).length, readIndexes.length);

  await page.getByTestId('dashboard.range.all').click();
  await page.waitForFunction(() =>
    document.getElementById('status')?.textContent?.startsWith('All time'),
  );
  rows = await tableRows(page, 'packs-rows');
  assert.equal(rows.find((row) => row.pack === 'pack-9').openings, '1');

  // The latest sessions by day: the older phone's day lists only that one.
  const olderDay = new Date(Date.now() - 10 * DAY).toISOString().slice(0, 10);
  // The option's value is the UTC day as "YYYY-MM-DD", the first ten characters of the ISO time.
  await page.getByTestId('dashboard.latest.day').selectOption(olderDay);
  await page.waitForFunction(() => document.querySelectorAll('#latest-rows tr').length === 1);
  assert.equal(await latest.first().getAttribute('data-testid'), 'dashboard.session.older-10');

  await latest.first().locator('a').click();
  // The posted tap's link has "-" in the two places where the played game's link has "quillary"
  // and "party01".
  await page.waitForURL(/\/replay\/-\/-\/s\/older-10$/);
  await settled(page, 'ready');
  // The session consists of the single posted tap, so its replay has one entry.
  assert.equal(await page.locator('#entries li').count(), 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a server that asks for its token, the page asks for it and then shows the figures', async () => {
  const guarded = await startServer({ telemetry: { readToken: 'open-sesame' } });
  try {
    // The event's pack number is one below the number in the pack id: "7" is counted for "pack-8",
    // as "8" is for "pack-9" above.
    await postTelemetry(guarded.url, [olderTap('7', 0)]);
    const { page, context, errors } = await openDashboard(guarded.url);
    await settled(page, 'token');
    assert.ok(await page.getByTestId('dashboard.token').isVisible());
    assert.equal(await page.locator('#figures').isVisible(), false);

    await page.getByTestId('dashboard.token.input').fill('a guess');
    await page.getByTestId('dashboard.token.submit').click();
    // The state is "token" before and after a wrong entry, so only this message shows that the
    // answer has come.
    await page.locator('#token-refused').waitFor();
    await settled(page, 'token');

    await page.getByTestId('dashboard.token.input').fill('open-sesame');
    await page.getByTestId('dashboard.token.submit').click();
    await settled(page, 'ready');
    assert.equal(await page.getByTestId('dashboard.token').isVisible(), false);
    const [top] = await tableRows(page, 'packs-rows');
    assert.deepEqual([top.pack, top.openings], ['pack-8', '1']);
    // The token is kept for the tab, not in the address.
    assert.ok(!page.url().includes('open-sesame'));
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await guarded.close();
  }
});

test('a language code a phone posted, one no content folder has, lists its sessions when picked', async () => {
  const own = await startServer();
  try {
    // The space and the angle brackets need escaping in markup and encoding in an address, so the
    // code must come through both unchanged to be matched.
    const posted = 'pt BR <i>';
    await postTelemetry(own.url, [
      olderTap('7', 0),
      { ...olderTap('3', 1), params: { pack: '3', lang: posted }, session: 'posted-lang' },
    ]);
    const { page, context, errors } = await openDashboard(own.url);
    await settled(page, 'ready');
    await page.getByTestId('dashboard.latest.lang').selectOption(posted);
    // Two sessions were posted, "older-0" in "en" and "posted-lang" in this code, so a single row
    // means the filter has been applied.
    await page.waitForFunction(() => document.querySelectorAll('#latest-rows tr').length === 1);
    const [row] = await tableRows(page, 'latest-rows');
    assert.equal(row.id, 'dashboard.session.posted-lang');
    // Read directly, without waiting: the page must still be in its ready state after the pick.
    assert.equal(await page.evaluate(() => document.body.dataset.state), 'ready');
    assert.ok(await page.getByTestId('dashboard.latestSessions').isVisible());
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await own.close();
  }
});
