// With the system asking for less motion: tiles and the sheet stand at once, a dragged card
// does not tilt, and the cards still go by a swipe.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PHONE } from './harness.mjs';
import { openPack, topCard } from './players.mjs';
import { dragTopCard, nextCardShown, session, SHORT_PACK } from './shortPack.mjs';

/** The scale and the tilt (in degrees) of the first transformed element from `testId` up. */
async function transformOf(page, testId) {
  // The function runs inside the page, so the test id is handed over as an argument. The caller
  // waits for the element first, because a missing one gives the same values as one at rest.
  return page.evaluate((id) => {
    for (let at = document.querySelector(`[data-testid="${id}"]`); at; at = at.parentElement) {
      // A computed transform of "none" parses as the identity matrix, so untransformed elements
      // are passed over on the way up.
      const matrix = new DOMMatrix(getComputedStyle(at).transform);
      if (matrix.isIdentity) continue;
      // m11 and m12 are the scale times the cosine and sine of the angle. With 0 and 2, hypot
      // gives a scale of 2 and atan2 a tilt of 90 degrees.
      return {
        scale: Math.hypot(matrix.m11, matrix.m12),
        tilt: (Math.atan2(matrix.m12, matrix.m11) * 180) / Math.PI,
        y: matrix.m42,
      };
    }
    return { scale: 1, tilt: 0, y: 0 };
  }, testId);
}

test('a game with reduced motion: nothing springs or tilts, and the swipe still works', async () => {
  const { browser, server } = session;
  // The preference is set on the context, so it already holds when the game first loads.
  const context = await browser.newContext({ viewport: PHONE, reducedMotion: 'reduce' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(server.url);
  await page.getByTestId('namescreen').waitFor({ timeout: 30000 });

  const input = page.getByTestId('namescreen.input');
  for (const name of ['Ana', 'Ben']) {
    await input.fill(name);
    await page.getByTestId('namescreen.add').click();
    await page.getByTestId(`namescreen.tile.${name}`).waitFor();
    // Measured as soon as the tile appears, when a spring would still be on its way to full size.
    const { scale } = await transformOf(page, `namescreen.tile.${name}`);
    assert.ok(Math.abs(scale - 1) < 0.01, `the tile of ${name} is whole at once (${scale})`);
  }
  await page.getByTestId('namescreen.play').click();
  await page.getByTestId('lobby').waitFor();

  await page.getByTestId('lobby.topbar.info').click();
  await page.getByTestId('modal.backdrop').waitFor();
  assert.equal((await transformOf(page, 'modal.sheet')).y, 0, 'the sheet stands open at once');
  await page.getByRole('dialog').getByTestId('modal.info.okay').click();
  await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });

  await openPack(page, SHORT_PACK);
  const first = await topCard(page);
  const box = await page.getByTestId('card.dare').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Five moves of 20 px take the card 100 px to the left with the button still down.
  for (let step = 1; step <= 5; step += 1) {
    await page.mouse.move(box.x + box.width / 2 - step * 20, box.y + box.height / 2);
  }
  // The tilt has to be read in the middle of the drag, before the card is let go.
  const { tilt } = await transformOf(page, 'card.dare');
  assert.ok(Math.abs(tilt) < 0.1, `a dragged card does not tilt (${tilt}°)`);
  // Goes on from 120 px to 13 × 20 = 260 px, so the whole drag is one movement.
  for (let step = 6; step <= 13; step += 1) {
    await page.mouse.move(box.x + box.width / 2 - step * 20, box.y + box.height / 2);
  }
  await page.mouse.up();
  await nextCardShown(page, first.dare);
  const second = await topCard(page);
  assert.notEqual(second.dare, first.dare);

  await page.getByTestId('card.next').click();
  await page.getByTestId('interview').waitFor();
  await page.getByTestId('interview.maybe-later').click();
  await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });
  // The swipe must also work after the invitation has closed, and here it takes away the last
  // card.
  await dragTopCard(page, 260);
  await page.getByTestId('lobby').waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});
