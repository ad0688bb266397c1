// axe-core over every screen and sheet of a game, in each of the four languages, one page
// after the other in one browser.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { newPhone } from './harness.mjs';
import { openNameScreen, openPack, startGame } from './players.mjs';
import { session, SHORT_PACK } from './shortPack.mjs';

/**
 * Each row holds the language the test starts in, the browser locale that brings it up, and the
 * language it switches to at the end. The last column runs en → es → pt → de → en, so each
 * language is also reached once by a switch.
 */
const LANGUAGES = [
  ['en', 'en-US', 'es'],
  ['es', 'es-ES', 'pt'],
  ['pt', 'pt-BR', 'de'],
  ['de', 'de-DE', 'en'],
];

/**
 * The other grades axe gives, minor and moderate, don't fail the test.
 */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The path is resolved against this module, so the test can be started from any working directory.
 */
const table = (language) =>
  JSON.parse(readFileSync(new URL(`../src/i18n/tables/${language}.json`, import.meta.url), 'utf8'));

const label = (page, testId) => page.getByTestId(testId).getAttribute('aria-label');

/** The labels, the page's language and its title after a change of language in the lobby. */
async function assertSpeaks(page, language) {
  // Call this with the settings tab open and Ana among the players: it starts on that tab's title
  // and ends on the name screen, where it looks for her tile.
  const texts = table(language);
  assert.equal(await page.evaluate(() => document.documentElement.lang), language);
  await page.getByTestId('settings').waitFor();
  assert.equal(await page.title(), `Quillary – ${texts.Packscreen.settings}`);
  assert.equal(await label(page, 'lobby.topbar.back'), texts.Packscreen.labels.back);
  assert.equal(await label(page, 'lobby.topbar.info'), texts.Packscreen.labels.info);
  // A tab is called what it shows (the remote texts may word it otherwise than the table).
  for (const tab of ['lobby.tab.packs', 'lobby.tab.settings']) {
    // The function runs inside the page, so the test id goes in as an argument and the inner
    // `texts` are the tab's own elements. The length check matters because `every` is true for an
    // empty list, which would let a missing or empty tab pass.
    await page.waitForFunction(
      (id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        const texts = [...(element?.querySelectorAll('[dir="auto"]') ?? [])];
        const name = element?.getAttribute('aria-label');
        return texts.length > 0 && texts.every((text) => text.textContent === name);
      },
      tab,
      { timeout: 3000 },
    );
  }
  await page.getByTestId('lobby.topbar.back').click();
  await page.getByTestId('namescreen.tile.Ana').waitFor();
  assert.equal(await page.title(), `Quillary – ${texts.Namescreen.labels.screen}`);
  assert.equal(await label(page, 'namescreen.input'), texts.Namescreen.labels.input);
  assert.equal(await label(page, 'namescreen.add'), texts.Namescreen.labels.add);
  // The table keeps a placeholder in this label, so it is filled in before comparing, here with
  // "Ana".
  assert.equal(
    await label(page, 'namescreen.tile.Ana.remove'),
    texts.Namescreen.labels.remove.replace('%{name}', 'Ana'),
  );
}

/** The serious and critical findings on what the page shows now, one line per element. */
async function blockingFindings(page, where) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A violation without an impact counts as not blocking. One rule broken by three elements gives
  // three lines, each with the screen's name.
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => `${where}: ${violation.id} at ${node.target.join(' ')}`),
    );
}

for (const [language, locale, next] of LANGUAGES) {
  test(`no serious finding on any screen or sheet in ${language}`, async () => {
    const { browser, server } = session;
    const { page, context, errors } = await newPhone(browser, { locale });
    const findings = [];
    // Findings are collected rather than asserted on the spot, so one run reports them for all the
    // screens it reaches.
    const scan = async (where) => findings.push(...(await blockingFindings(page, where)));
    const closeSheet = async () => {
      await page.getByRole('dialog').getByTestId('modal.info.okay').click();
      // The backdrop has to be gone before the next step, or it could catch the next click or be
      // part of the next scan.
      await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });
    };

    await openNameScreen(page, server.url);
    assert.equal(await page.evaluate(() => document.documentElement.lang), language);
    assert.equal(await page.title(), `Quillary – ${table(language).Namescreen.labels.screen}`);
    await scan('name screen, empty');
    await startGame(page, ['Ana', 'Ben', 'Caro']);
    await scan('lobby');
    await page.getByTestId('lobby.topbar.back').click();
    await page.getByTestId('namescreen.tile.Caro').waitFor();
    await scan('name screen with names');
    await page.getByTestId('namescreen.play').click();
    await page.getByTestId('lobby').waitFor();

    await page.getByTestId('lobby.topbar.info').click();
    await page.getByRole('dialog').getByTestId('modal.info').waitFor();
    await scan('lobby info sheet');
    await closeSheet();

    await page.getByTestId('lobby.tab.settings').click();
    await page.getByTestId('settings').waitFor();
    await scan('settings tab');
    await page.getByTestId('settings.row.setting-0').click();
    await page.getByTestId('settings.languages').waitFor();
    await scan('language list');
    await page.getByTestId('settings.languages.back').click();
    await page.getByTestId('lobby.tab.packs').click();

    await openPack(page, SHORT_PACK);
    await scan('card screen');
    await page.getByTestId('card.topbar.info').click();
    await page.getByRole('dialog').getByTestId('modal.info').waitFor();
    await scan('card info sheet');
    await closeSheet();

    // In this pack the second step brings up the interview sheet; once that is put off, one more
    // step ends the pack and leads back to the lobby.
    await page.getByTestId('card.next').click();
    await page.getByTestId('card.next').click();
    await page.getByRole('dialog').getByTestId('interview').waitFor();
    await scan('interview sheet');
    await page.getByTestId('interview.maybe-later').click();
    await page.getByTestId('card.next').click();
    await page.getByTestId('lobby').waitFor();

    // Slower answers keep the loading sheet up long enough to be scanned. The delay is reset even
    // on failure, because the tests of the other languages use the same server.
    server.setDelay(800);
    try {
      await page.getByTestId('lobby.tab.settings').click();
      await page.getByTestId('settings.row.setting-0').click();
      await page.getByTestId(`settings.language.${next}`).click();
      await page.getByRole('dialog').getByTestId('modal.loading').waitFor();
      await scan('language loading sheet');
    } finally {
      server.setDelay(0);
    }
    // The labels are compared only after the sheet has gone, when the change of language is
    // through.
    await page.getByTestId('modal.backdrop').waitFor({ state: 'detached', timeout: 20000 });
    await assertSpeaks(page, next);

    // Comparing with an empty list makes a failure print every finding.
    assert.deepEqual(findings, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
