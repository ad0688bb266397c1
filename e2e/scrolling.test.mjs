import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pageOverflow } from './fit.mjs';
import { newPhone } from './harness.mjs';
import { browser, server } from './session.mjs';
import { openNameScreen, openPack, startGame } from './players.mjs';

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
];

function boxOf(page, testId) {
  return page
    .locator(`[data-testid="${testId}"]:visible`)
    .first()
    .evaluate((element) => {
      const { top, bottom } = element.getBoundingClientRect();
      return {
        top,
        bottom,
        scrollHeight: element.scrollHeight,
        clientHeight: element.clientHeight,
      };
    });
}

for (const size of SIZES) {
  test(`at ${size.width} × ${size.height} every screen is the window and the pack list scrolls`, async (t) => {
    const { page, context, errors } = await newPhone(browser);
    await page.setViewportSize(size);
    await openNameScreen(page, server.url);
    assert.equal(await pageOverflow(page), 0, 'name screen');
    await startGame(page, ['Ana', 'Ben', 'Caro']);
    assert.equal(await pageOverflow(page), 0, 'lobby');

    const band = await boxOf(page, 'lobby.player-count');
    assert.ok(band.bottom <= size.height, `the player count ends at ${band.bottom}`);
    const list = await boxOf(page, 'lobby.packs');
    assert.ok(list.bottom <= band.top, 'the list ends above the player count');
    const lastTile = await boxOf(page, 'lobby.pack.pack-7');
    if (lastTile.bottom > list.bottom) {
      assert.ok(list.scrollHeight > list.clientHeight, 'the list is bounded by the window');
      // Once the first lobby's hint has run, the wheel moves the list itself.
      await page.waitForTimeout(2000);
      await page.getByTestId('lobby.packs').hover();
      await page.mouse.wheel(0, 400);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="lobby.packs"]').scrollTop > 0,
      );
      await page.getByTestId('lobby.pack.pack-7').click();
    } else {
      await openPack(page, 'pack-7');
    }
    await page.getByTestId('card.next').waitFor();
    assert.equal(await pageOverflow(page), 0, 'card screen');
    const buttons = await boxOf(page, 'card.next');
    assert.ok(buttons.bottom <= size.height, 'the card buttons are on screen');

    t.diagnostic(
      `lobby ${size.height} px high; pack list scrollHeight ${list.scrollHeight} / clientHeight ${list.clientHeight}; player count ${band.top}–${band.bottom}`,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
}
