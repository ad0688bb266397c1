// A whole game without a mouse or a finger: Tab, Enter, Space, Escape and the arrow keys.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone } from './harness.mjs';
import { topCard } from './players.mjs';
import { nextCardShown, session, SHORT_PACK, SHORT_PACK_CARDS } from './shortPack.mjs';

const focused = (page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

/** Presses Tab until `testId` has the focus; gives every control passed on the way. */
async function tabTo(page, testId, { limit = 20, key = 'Tab' } = {}) {
  const passed = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (now === testId) return passed;
    passed.push(now);
  }
  throw new Error(`${testId} was never reached; passed ${passed.join(', ')}`);
}

test('a group plays a whole game from the keyboard alone', async () => {
  const { browser, server } = session;
  const { page, context, errors } = await newPhone(browser);
  await page.goto(server.url);
  await page.getByTestId('namescreen').waitFor({ timeout: 30000 });

  // The name field takes the focus by itself and keeps it; return adds each name.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'namescreen.input',
  );
  await page.keyboard.type('Ana');
  await page.keyboard.press('Enter');
  await page.getByTestId('namescreen.tile.Ana').waitFor();
  // With one name play waits beyond the window's edge: Tab goes round without it, and the
  // screen never scrolls sideways after it.
  const round = [];
  for (let press = 0; press < 6; press += 1) {
    await page.keyboard.press('Tab');
    round.push(await focused(page));
  }
  assert.ok(round.includes('namescreen.add') && !round.includes('namescreen.play'), round.join());
  const { x } = /** @type {{ x: number }} */ (await page.getByTestId('namescreen').boundingBox());
  assert.equal(x, 0, 'the name screen stays where it is');
  await page.getByTestId('namescreen.input').focus();
  // The field's ring is drawn inside it (3 px, set in by 3 px): its padding keeps the letters clear.
  const inset = await page.getByTestId('namescreen.input').evaluate((field) => {
    const style = getComputedStyle(field);
    return Math.min(parseFloat(style.paddingLeft), parseFloat(style.paddingRight));
  });
  assert.ok(inset > 3, `the name field is padded by ${inset} px`);
  await page.keyboard.type('Ben');
  await page.keyboard.press('Enter');
  await page.getByTestId('namescreen.tile.Ben').waitFor();
  assert.equal(await focused(page), 'namescreen.input');
  // Reading order: after the field come add, then play.
  assert.deepEqual(await tabTo(page, 'namescreen.play'), ['namescreen.add']);
  await page.keyboard.press('Enter');
  await page.getByTestId('lobby').waitFor();

  // The names beneath the lobby are out of the tab order: Tab stays in the lobby.
  const lobbyOrder = await tabTo(page, 'lobby.pack.pack-7', { limit: 12 });
  assert.deepEqual(lobbyOrder, [
    'lobby.topbar.back',
    'lobby.topbar.info',
    'lobby.tab.packs',
    'lobby.tab.settings',
    'lobby.pack.pack-8',
    'lobby.pack.pack-3',
    'lobby.pack.pack-6',
  ]);

  // The info sheet: focus moves into it, Escape closes it, focus comes back to the icon.
  await tabTo(page, 'lobby.topbar.info', { key: 'Shift+Tab' });
  await page.keyboard.press('Enter');
  await page.getByTestId('modal.backdrop').waitFor();
  assert.equal(await focused(page), 'modal.info.okay');
  // Its one control is all Tab reaches: neither the page nor the hidden backdrop.
  for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.equal(await focused(page), 'modal.info.okay', `after ${key}`);
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'lobby.topbar.info');

  await tabTo(page, `lobby.pack.${SHORT_PACK}`);
  await page.keyboard.press(' ');
  await page.getByTestId('card.next').waitFor();

  // The exit question takes the focus, keeps the arrows, and Escape answers "No".
  await tabTo(page, 'card.topbar.back');
  await page.keyboard.press('Enter');
  await page.getByTestId('dialog').waitFor();
  assert.equal(await focused(page), 'dialog.button.No');
  const before = await topCard(page);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Escape');
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'card.topbar.back');
  assert.deepEqual(await topCard(page), before, 'no step while the question was up');

  // The arrow keys step: right for next, and the last card but one brings the invitation,
  // which holds the keys until "maybe later" closes it.
  const first = await topCard(page);
  await page.keyboard.press('ArrowRight');
  await nextCardShown(page, first.dare);
  const second = await topCard(page);
  await page.keyboard.press('ArrowRight');
  await page.getByTestId('interview').waitFor();
  await page.getByTestId('modal.backdrop').waitFor();
  assert.equal(await focused(page), 'interview.lets-do-it');
  await page.keyboard.press('ArrowRight');
  assert.equal(await page.getByTestId('interview').isVisible(), true, 'no step under the sheet');
  assert.deepEqual(await tabTo(page, 'interview.maybe-later'), []);
  assert.deepEqual(await tabTo(page, 'interview.lets-do-it'), []);
  await tabTo(page, 'interview.maybe-later');
  await page.keyboard.press('Enter');
  await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });
  const third = await topCard(page);
  assert.equal(new Set([first, second, third].map((card) => card.dare)).size, SHORT_PACK_CARDS);

  // Left steps back; the buttons take Enter.
  await page.keyboard.press('ArrowLeft');
  await nextCardShown(page, third.dare);
  assert.deepEqual(await topCard(page), second);
  await tabTo(page, 'card.next');
  await page.keyboard.press('Enter');
  await nextCardShown(page, second.dare);
  await page.keyboard.press('Enter');
  await page.getByTestId('lobby').waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});

/** Every control drawn now that is smaller than a finger's 44 × 44, with its size. */
async function smallTargets(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('button, a[href], input, [role="tab"], [role="radio"]')]
      .filter((element) => element.checkVisibility() && !element.closest('[inert]'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
      .map(
        ({ element, box }) =>
          `${element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.outerHTML.slice(0, 60)} ` +
          `${Math.round(box.width)}×${Math.round(box.height)}`,
      ),
  );
}

test('every control takes a finger: at least 44 × 44 on a small phone', async () => {
  const { browser, server } = session;
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const small = [];
  const check = async (where) =>
    small.push(...(await smallTargets(page)).map((s) => `${where}: ${s}`));
  await page.goto(server.url);
  await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
  const input = page.getByTestId('namescreen.input');
  for (const name of ['Ana', 'Ben']) {
    await input.fill(name);
    await page.getByTestId('namescreen.add').click();
    await page.getByTestId(`namescreen.tile.${name}`).waitFor();
  }
  await page.waitForTimeout(600);
  await check('name screen');
  await page.getByTestId('namescreen.play').click();
  await page.getByTestId('lobby').waitFor();
  await check('lobby');
  await page.getByTestId('lobby.tab.settings').click();
  await page.getByTestId('settings').waitFor();
  await check('settings');
  await page.getByTestId('settings.row.setting-0').click();
  await page.getByTestId('settings.languages').waitFor();
  await check('language list');
  await page.getByTestId('settings.languages.back').click();
  await page.getByTestId('lobby.tab.packs').click();
  await page.getByTestId(`lobby.pack.${SHORT_PACK}`).click();
  await page.getByTestId('card.next').waitFor();
  await check('card screen');
  await page.getByTestId('card.topbar.info').click();
  await page.getByTestId('modal.backdrop').waitFor();
  await page.waitForTimeout(600);
  await check('info sheet');
  assert.deepEqual(small, []);
  await context.close();
});
