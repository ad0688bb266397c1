// Keyboard and touch as players use them: names typed one after another, cards swiped by a
// finger with the browser's own gestures left on, and the browser's back button.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone, PHONE } from './harness.mjs';
import { browser, server } from './session.mjs';

/** A touch phone: touch events, a mobile viewport and no mouse. */
async function touchPhone() {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

const focusedTestId = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

async function openNames(page) {
  await page.goto(server.url);
  await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'namescreen.input',
    null,
    { timeout: 5000 },
  );
}

const phones = [
  ['a desktop keyboard', () => newPhone(browser)],
  ['a touch phone', touchPhone],
];

for (const [label, openPhone] of phones) {
  test(`on ${label}, names typed one after another with the return key all land in the field`, async () => {
    const { context, page } = await openPhone();
    await openNames(page);
    for (const name of ['Ana', 'Ben', 'Caro']) {
      await page.keyboard.type(name);
      await page.keyboard.press('Enter');
      await page.getByTestId(`namescreen.tile.${name}`).waitFor();
      // Let any blur the page would schedule after the return key happen first.
      await page.waitForTimeout(50);
      assert.equal(await focusedTestId(page), 'namescreen.input', `focus after ${name}`);
    }
    await context.close();
  });
}

test('a tap on "add" keeps the field focused for the next name', async () => {
  const { context, page } = await touchPhone();
  await openNames(page);
  for (const name of ['Dani', 'Eli']) {
    await page.keyboard.type(name);
    await page.getByTestId('namescreen.add').tap();
    await page.getByTestId(`namescreen.tile.${name}`).waitFor();
    await page.waitForTimeout(50);
    assert.equal(await focusedTestId(page), 'namescreen.input', `focus after ${name}`);
  }
  await page.keyboard.type('Fede');
  await page.keyboard.press('Enter');
  await page.getByTestId('namescreen.tile.Fede').waitFor();
  await context.close();
});
