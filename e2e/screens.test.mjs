/*
 * Plays through the game once per language at each window size and reports whatever does not fit.
 * One walk drives the page from the name screen through lobby, settings, own cards and a shortened
 * pack to the interview invitation, and hands each stop to a check callback supplied by the test.
 * The callback picks its measurement from the shape of its argument and adds findings to one list,
 * which is asserted empty after the last language. The walk is a single chain: each step starts on
 * the screen the step before it left open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { coveredOrCut, misfits, pageOverflow, SMALLEST_TEXT } from './fit.mjs';
import { newPhone } from './harness.mjs';
import { browser, server } from './session.mjs';
import { addPlayers, openNameScreen, startGame, TWELVE_PLAYERS } from './players.mjs';

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  // A phone held sideways.
  { width: 844, height: 390 },
];
const LANGUAGES = ['en', 'es', 'pt', 'de'];
/**
 * Serves two roles in the walk: the scope to measure while a sheet is open, and the exception
 * handed to `misfits` when the screen itself is measured.
 */
const SHEET = '[data-testid="modal.sheet"]';
const LOBBY_FRAME = [
  '[data-testid="lobby.topbar"]',
  '[data-testid="lobby.tab.packs"]',
  '[data-testid="lobby.tab.settings"]',
  '[data-testid="lobby.player-count"]',
];
const id = (testId) => `[data-testid="${testId}"]`;
/** The top bar's two icons and its logo, which nothing may cover or cut. */
const topBar = (screen) => [
  id(`${screen}.topbar.back`),
  id(`${screen}.topbar.info`),
  `${id(`${screen}.topbar`)} [role="heading"]`,
];
/** The faces of the stack's cards (not their parts). */
const CARD_FACES =
  '[data-testid^="card.face."]:not([data-testid$=".tab"]):not([data-testid$=".lines"])';

/** The lobby with one of its tabs: the tab not shown is left out. */
const lobbyWith = (tab) => [...LOBBY_FRAME, `[data-testid="${tab}"]`].join(', ');
/** Twelve long names: the most rows of tiles the name screen has to find room for. */
const TWELVE_LONG_NAMES = [
  'Alexandra',
  'Bartholomew',
  'Christopher',
  'Dominique',
  'Evangeline',
  'Fitzgerald',
  'Gwendolyn',
  'Henrietta',
  'Isabella',
  'Jacqueline',
  'Konstantin',
  'Leopoldine',
];

/** How many lines each tab label takes; a label that wraps is one that did not fit. */
async function tabLabelLines(page) {
  // The callback runs inside the page and cannot reach this module's constants or helpers; its
  // `id` is the plain test id of the map, not the selector builder above.
  return page.evaluate(() =>
    ['lobby.tab.packs', 'lobby.tab.settings'].map((id) => {
      // The same test id may match several elements, so the first visible one is taken. With none
      // visible, `tab` is undefined and creating the tree walker throws, which fails the test.
      const tab = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((element) =>
        element.checkVisibility(),
      );
      // The tab library draws each label twice (its two colours); each copy is measured alone.
      const walker = document.createTreeWalker(/** @type {Element} */ (tab), NodeFilter.SHOW_TEXT);
      let lines = 0;
      let text = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        // A range gives a rectangle for each line box its text occupies, so distinct tops count
        // lines. Rounding merges fractions of a pixel: tops of 12.1, 12.3 and 30.2 become 12 and
        // 30, which is two lines.
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        // Takes the larger count of the copies rather than their sum, so a label drawn twice on
        // one line still counts as 1.
        lines = Math.max(lines, tops.size);
        text = node.textContent ?? '';
      }
      return { text, lines };
    }),
  );
}

/** A deck short enough to reach the interview invitation in two steps. */
async function shortenPack(page, pack) {
  await page.evaluate((key) => {
    // Stored strings carry the prefix `s:`, which is cut off before parsing and put back on
    // writing. A missing key reads as an empty list and is written back as one.
    const raw = localStorage.getItem(key) ?? 's:[]';
    localStorage.setItem(key, 's:' + JSON.stringify(JSON.parse(raw.slice(2)).slice(0, 3)));
  }, `quillary.kv:${pack}`);
}

/** Each screen and sheet a group meets in a game, checked where it stands. */
async function walk(page, url, check) {
  await openNameScreen(page, url);
  await page.waitForTimeout(500);
  await check('name screen', '[data-testid="namescreen"]');
  await check('name screen controls', {
    clear: [id('namescreen.input'), id('namescreen.add')],
  });
  await startGame(page, TWELVE_PLAYERS);
  // Going back from the lobby shows the name screen with the twelve players just added, a state
  // the first check could not see.
  await page.getByTestId('lobby.topbar.back').click();
  await check('name screen, twelve names', '[data-testid="namescreen"]');
  // The short names have to go before the long ones come in, so that the tiles measured next are
  // those of twelve players and not twenty-four. Each removal is awaited before the next click.
  for (const name of TWELVE_PLAYERS) {
    await page.getByTestId(`namescreen.tile.${name}.remove`).click();
    await page.getByTestId(`namescreen.tile.${name}`).waitFor({ state: 'detached' });
  }
  await addPlayers(page, TWELVE_LONG_NAMES);
  await page.waitForTimeout(700);
  await check('name screen, twelve long names', '[data-testid="namescreen"]');
  await page.getByTestId('namescreen.play').click();

  await page.getByTestId('lobby').waitFor();
  await page.waitForTimeout(2000);
  await check('pack list', lobbyWith('lobby.packs'), SHEET);
  await check('lobby top bar', { clear: topBar('lobby') });
  // The labels are measured here, before `check` is called; the callback only judges the counts it
  // receives.
  await check('tab labels', { tabLines: await tabLabelLines(page) });
  await page.getByTestId('lobby.topbar.info').click();
  await page.locator('[data-testid="modal.info.okay"]:visible').waitFor();
  await page.waitForTimeout(600);
  await check('lobby info sheet', SHEET);
  await page.locator('[data-testid="modal.info.okay"]:visible').click();
  // Waits for the backdrop to leave the page, so that the click on the settings tab does not meet
  // the closing sheet.
  await page.locator('[data-testid="modal.backdrop"]:visible').waitFor({ state: 'detached' });

  await page.getByTestId('lobby.tab.settings').click();
  await page.getByTestId('settings').waitFor();
  await page.waitForTimeout(600);
  await check('settings', lobbyWith('settings'), SHEET);
  await page.getByTestId('settings.row.setting-0').click();
  await page.getByTestId('settings.languages').waitFor();
  await check('language list', lobbyWith('settings.languages'), SHEET);
  await page.getByTestId('settings.languages.back').click();
  await page.getByTestId('lobby.tab.packs').click();
  await page.waitForTimeout(600);

  await page.getByTestId('lobby.pack.own.edit').click();
  await page.getByTestId('owncards').waitFor();
  await page.waitForTimeout(500);
  await check('own cards', '[data-testid="owncards"]');
  await check('own cards top bar', { clear: topBar('owncards') });
  await page.getByTestId('owncards.topbar.back').click();
  await page.getByTestId('lobby').waitFor();
  await page.waitForTimeout(600);

  // Has to come before the pack is opened below: the two clicks on next near the end reach the
  // invitation only with three cards.
  await shortenPack(page, 'pack-8');
  await page.getByTestId('lobby.pack.pack-8').click();
  await page.getByTestId('card.next').waitFor();
  await page.waitForTimeout(500);
  await check('card screen', '[data-testid="card"]', SHEET);
  await check('card screen controls', {
    clear: [...topBar('card'), id('card.progress'), id('card.back'), id('card.next')],
    covers: CARD_FACES,
  });
  await page.getByTestId('card.topbar.info').click();
  await page.locator('[data-testid="modal.info.okay"]:visible').waitFor();
  await page.waitForTimeout(600);
  await check('card info sheet', SHEET);
  await page.locator('[data-testid="modal.info.okay"]:visible').click();
  await page.locator('[data-testid="modal.backdrop"]:visible').waitFor({ state: 'detached' });
  await page.getByTestId('card.topbar.back').click();
  await page.getByTestId('dialog').waitFor();
  await check('exit question', '[data-testid="dialog"]');
  // The first button of the question keeps the game going: the next step goes on from the same
  // card.
  await page.getByTestId('dialog').getByRole('button').first().click();
  await page.getByTestId('card.next').click();
  await page.waitForTimeout(400);
  await page.getByTestId('card.next').click();
  await page.getByTestId('interview').waitFor();
  await page.waitForTimeout(600);
  await check('interview invitation', SHEET);
  await check('interview buttons', {
    clear: [id('interview.lets-do-it'), id('interview.maybe-later')],
  });
}

for (const size of SIZES) {
  test(`every screen and sheet fits at ${size.width} × ${size.height} in every language, no text below ${SMALLEST_TEXT} px`, async (t) => {
    // Findings from all four languages gather here, so one failing run lists them together instead
    // of stopping at the first.
    const problems = [];
    for (const language of LANGUAGES) {
      const { page, context, errors } = await newPhone(browser, { locale: language });
      await page.setViewportSize(size);
      // `scope` comes in three shapes: an object with `clear` lists controls that must be neither
      // covered nor cut, an object with `tabLines` carries line counts already measured, and a
      // string is a selector for `misfits`. The two object shapes return early, so the page height
      // is checked only with a selector.
      await walk(page, server.url, async (where, scope, except) => {
        if (typeof scope === 'object' && 'clear' in scope) {
          for (const problem of await coveredOrCut(page, scope.clear, { covers: scope.covers }))
            problems.push(`${language}, ${where}: ${problem}`);
          return;
        }
        if (typeof scope === 'object') {
          for (const { text, lines } of scope.tabLines) {
            if (lines !== 1) problems.push(`${language}, ${where}: "${text}" takes ${lines} lines`);
          }
          return;
        }
        const overflow = await pageOverflow(page);
        if (overflow > 0)
          problems.push(`${language}, ${where}: the page is ${overflow} px taller than the window`);
        for (const problem of await misfits(page, scope, { except }))
          problems.push(`${language}, ${where}: ${problem}`);
      });
      // Unlike misfits, a page error ends the test at the language where it occurred.
      assert.deepEqual(errors, []);
      await context.close();
    }
    t.diagnostic(`${problems.length} misfits`);
    assert.deepEqual(problems, []);
  });
}
