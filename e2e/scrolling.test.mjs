/*
 * Measures element boxes in a real browser to check that the game's screens fit the window at
 * phone, tablet and desktop sizes. One test per entry of SIZES walks a fresh phone context from
 * name screen to lobby to card, asking for zero page overflow at each stop. A further test keeps a
 * single page open and resizes it, checking that the column and the lobby inside it are laid out
 * again. The shared browser and server are assigned by hooks that run before the tests, so they
 * can be read only inside test bodies, not while the tests are being registered.
 */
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
  { width: 1280, height: 800 },
];

/**
 * Measures the first visible element with this test id, since hidden copies may share it. The
 * callback runs in the page, so it returns plain numbers rather than the element itself. A
 * scrollHeight above clientHeight means the content is taller than the element's own box.
 */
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
    // The wheel path applies only where the last tile starts out cut off by the list's lower edge.
    // Where the whole list already fits there is nothing to scroll, and the pack is opened
    // directly.
    if (lastTile.bottom > list.bottom) {
      assert.ok(list.scrollHeight > list.clientHeight, 'the list is bounded by the window');
      // Once the first lobby's hint has run, the wheel moves the list itself.
      await page.waitForTimeout(2000);
      // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
      // first.
      await page.getByTestId('lobby.packs').hover();
      await page.mouse.wheel(0, 400);
      // The wheel call returns without waiting for the scroll to happen. This wait is also the
      // real proof that the list moves, because the click below would scroll the tile into view by
      // itself.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="lobby.packs"]')?.scrollTop ?? 0) > 0,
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

/** Resolves once the lobby spans the column and its player count ends within the window. */
function lobbyLaidOut(page) {
  return page.waitForFunction(
    () => {
      // Takes the first match with a non-zero box, so copies that are not displayed are passed
      // over. The result is undefined when there is none.
      const visible = (testId) =>
        [...document.querySelectorAll(`[data-testid="${testId}"]`)]
          .map((element) => element.getBoundingClientRect())
          .find((box) => box.width > 0 && box.height > 0);
      const column = visible('app.column');
      const tile = visible('lobby.pack.pack-8');
      const band = visible('lobby.player-count');
      // Returning false keeps the wait polling while part of the lobby is still absent.
      if (!column || !tile || !band) return false;
      return Math.abs(tile.width - column.width) <= 1 && band.bottom <= innerHeight && tile.top > 0;
    },
    undefined,
    { timeout: 5000 },
  );
}

/** Where the game's column sits in the window. */
function columnOf(page) {
  return page.getByTestId('app.column').evaluate((element) => {
    const { left, right, width, height } = element.getBoundingClientRect();
    return { left, right, width, height };
  });
}

test('a wide window shows a centred phone column, laid out again on every resize', async (t) => {
  const { page, context, errors } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben']);
  const figures = [];
  // The sizes alternate between wide and narrow, so each step after the first has to change the
  // column's width.
  for (const size of [
    { width: 1280, height: 800 },
    { width: 360, height: 640 },
    { width: 1024, height: 768 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    // The column is the widest 9:16 shape that the height allows, capped by the window. 1280 × 800
    // gives floor(450) = 450, while 390 × 844 gives min(390, 474) = 390.
    const expectedWidth = Math.min(size.width, Math.floor((size.height * 9) / 16));
    await page.waitForFunction(
      (width) => document.querySelector('[data-testid="app.column"]')?.clientWidth === width,
      expectedWidth,
    );
    // The column follows the window at once; the lobby inside it is laid out in the render
    // after, which a loaded machine can hold back.
    await lobbyLaidOut(page).catch(() => undefined);
    // A timeout in the wait above is swallowed, so the assertions from here on decide the outcome
    // and fail with a specific message.
    const column = await columnOf(page);
    assert.equal(column.height, size.height);
    // The left margin should be half the spare width: (1280 − 450) / 2 = 415. One pixel of slack
    // absorbs rounding.
    assert.ok(Math.abs(column.left - (size.width - column.width) / 2) <= 1, 'centred');
    const tile = await boxOf(page, 'lobby.pack.pack-8');
    const band = await boxOf(page, 'lobby.player-count');
    const tileWidth = await page
      .locator('[data-testid="lobby.pack.pack-8"]:visible')
      .evaluate((element) => element.getBoundingClientRect().width);
    assert.ok(Math.abs(tileWidth - column.width) <= 1, 'the tiles span the column');
    assert.ok(band.bottom <= size.height && tile.top > 0, 'the lobby fits the window');
    assert.equal(await pageOverflow(page), 0);
    assert.equal(await page.getByTestId('lobby.player-count').textContent(), ' 2 players');
    figures.push(`${size.width}×${size.height}: column ${column.width}×${column.height}`);
  }
  await openPack(page, 'pack-8');
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="app.column"]')?.clientWidth === 450,
  );
  // toJSON turns the DOMRect into a plain object, whose fields survive the trip out of the page.
  const card = await page
    .locator('[data-testid="card.face.0"]')
    .evaluate((element) => element.getBoundingClientRect().toJSON());
  const column = await columnOf(page);
  assert.ok(card.left >= column.left && card.right <= column.right, 'the card keeps to the column');
  assert.ok((await boxOf(page, 'card.next')).bottom <= 800);
  t.diagnostic(figures.join('; '));
  assert.deepEqual(errors, []);
  await context.close();
});
