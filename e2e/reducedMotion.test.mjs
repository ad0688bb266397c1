// With the system asking for less motion: screens fade instead of sliding, the sheet stands
// at once, and the cards still go by a swipe.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PHONE } from './harness.mjs';
import { addPlayers, openPack, topCard } from './players.mjs';
import { dragTopCard, nextCardShown, session, SHORT_PACK } from './shortPack.mjs';

/** Every sideways shift on `testId` and its ancestors, sampled over the next `ms`. */
async function shiftsDuring(page, testId, ms) {
  return page.evaluate(
    ([id, duration]) =>
      new Promise((resolve) => {
        const shifts = new Set();
        const started = performance.now();
        const sample = () => {
          for (
            let at = document.querySelector(`[data-testid="${id}"]`);
            at;
            at = at.parentElement
          ) {
            const { m41 } = new DOMMatrix(getComputedStyle(at).transform);
            if (Math.abs(m41) > 0.5) shifts.add(Math.round(m41));
          }
          if (performance.now() - started < duration) requestAnimationFrame(sample);
          else resolve([...shifts]);
        };
        sample();
      }),
    [testId, ms],
  );
}

test('a game with reduced motion: no slides, and the swipe still works', async () => {
  const { browser, server } = session;
  const context = await browser.newContext({ viewport: PHONE, reducedMotion: 'reduce' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(server.url);
  await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
  await addPlayers(page, ['Ana', 'Ben']);

  await page.getByTestId('namescreen.play').click();
  await page.getByTestId('lobby').waitFor({ state: 'attached' });
  assert.deepEqual(await shiftsDuring(page, 'lobby', 400), [], 'the lobby fades in');

  await page.getByTestId('lobby.topbar.info').click();
  await page.getByTestId('modal.backdrop').waitFor();
  const sheet = await page
    .getByTestId('modal.sheet')
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42);
  assert.equal(sheet, 0, 'the sheet stands open at once');
  await page.getByRole('dialog').getByTestId('modal.info.okay').click();
  await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });

  await openPack(page, SHORT_PACK);
  const first = await topCard(page);
  await dragTopCard(page, -260);
  await nextCardShown(page, first.dare);
  const second = await topCard(page);
  assert.notEqual(second.dare, first.dare);
  await page.getByTestId('card.next').click();
  await page.getByTestId('interview').waitFor();
  await page.getByTestId('interview.maybe-later').click();
  await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });
  await dragTopCard(page, 260);
  await page.getByTestId('lobby').waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});
