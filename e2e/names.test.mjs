/*
 * Checks what the name field refuses and trims, and what a player without a share sheet is offered
 * instead. Shakes are measured by sampling the field's position inside the page while the test
 * triggers them from outside, so each measurement has to start before the key or click that causes
 * it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone } from './harness.mjs';
import { browser, server } from './session.mjs';
import { openNameScreen, startGame } from './players.mjs';

/** The largest sideways shift of the name field over the next half second. */
async function largestShake(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const slot = /** @type {Element} */ (
          document.querySelector('[data-testid="namescreen.input-slot"]')
        );
        let largest = 0;
        const started = performance.now();
        const sample = () => {
          // m41 is the sideways part of the transform, and 0 when there is none. Taking its
          // absolute value counts both directions: shifts of -8 and 5 give 8.
          const { m41 } = new DOMMatrix(getComputedStyle(slot).transform);
          largest = Math.max(largest, Math.abs(m41));
          if (performance.now() - started < 500) requestAnimationFrame(sample);
          else resolve(largest);
        };
        sample();
      }),
  );
}

test('a refused name shakes the field; blanks name nobody; the limit keeps emoji whole', async () => {
  const { page, context, errors } = await newPhone(browser);
  await openNameScreen(page, server.url);
  const input = page.getByTestId('namescreen.input');

  await input.fill('   ');
  // Left without await on purpose: awaiting here would use up the half second before Enter is
  // pressed.
  const shaking = largestShake(page);
  await input.press('Enter');
  assert.ok((await shaking) > 2, 'blanks shake the field');
  assert.equal(await page.locator('[data-testid^="namescreen.tile."]').count(), 0);

  await input.fill('Ana');
  await page.getByTestId('namescreen.add').click();
  await input.fill('Ana');
  const again = largestShake(page);
  await page.getByTestId('namescreen.add').click();
  assert.ok((await again) > 2, 'a duplicate shakes the field');
  assert.equal(await input.inputValue(), '');

  // Each family is four people held together by three joiners, 11 UTF-16 units, so the pair is 22.
  // A cut by units could split a family; the field must keep exactly one whole.
  await input.fill('👨‍👩‍👧‍👦👨‍👩‍👧‍👦');
  assert.equal(await input.inputValue(), '👨‍👩‍👧‍👦');
  await input.press('Enter');
  await page.getByTestId('namescreen.tile.👨‍👩‍👧‍👦').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('without a share sheet a Spanish player gets the address in Spanish and can copy it', async () => {
  const { page, context, errors } = await newPhone(browser, { locale: 'es-ES' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  // Has to be registered before the page is opened, because init scripts run only on later loads.
  // Deleting share from the prototype makes navigator.share undefined for the game.
  await page.addInitScript(() => {
    delete (/** @type {Partial<Navigator>} */ (Navigator.prototype).share);
  });
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben']);
  await page.getByTestId('lobby.tab.settings').click();
  await page.getByTestId('settings.row.setting-1').click();
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  assert.equal(
    await page.getByTestId('dialog.title').textContent(),
    'Compartir no está disponible en este navegador',
  );
  const address = await dialog.getByText(/^https?:\/\//).textContent();
  await page.getByTestId('dialog.button.copiar la dirección').click();
  await dialog.waitFor({ state: 'detached' });
  // Reading the clipboard back needs the permission granted above, and shows that the copied text
  // is exactly the address on display.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), address);
  assert.deepEqual(errors, []);
  await context.close();
});
