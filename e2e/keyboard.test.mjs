// A whole game without a mouse or a finger: Tab, Enter, Space, Escape and the arrow keys.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone } from './harness.mjs';
import { topCard } from './players.mjs';
import { nextCardShown, session, SHORT_PACK, SHORT_PACK_CARDS } from './shortPack.mjs';

const focused = (page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.dataset.testid ?? null);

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

  // The name field takes the focus by itself; return adds the first name, "add" the second.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'namescreen.input',
  );
  await page.keyboard.type('Ana');
  await page.keyboard.press('Enter');
  await page.getByTestId('namescreen.tile.Ana').waitFor();
  if ((await focused(page)) !== 'namescreen.input') await tabTo(page, 'namescreen.input');
  await page.keyboard.type('Ben');
  await tabTo(page, 'namescreen.add');
  await page.keyboard.press('Enter');
  await page.getByTestId('namescreen.tile.Ben').waitFor();
  // Play follows add in reading order.
  assert.deepEqual(await tabTo(page, 'namescreen.play'), []);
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
  assert.equal(await tabTo(page, 'modal.info.okay').then(() => 'trapped'), 'trapped');
  await page.keyboard.press('Escape');
  await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'lobby.topbar.info');

  await tabTo(page, `lobby.pack.${SHORT_PACK}`);
  await page.keyboard.press(' ');
  await page.getByTestId('card.next').waitFor();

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
