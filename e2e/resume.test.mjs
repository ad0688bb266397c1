import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone } from './harness.mjs';
import { browser, server } from './session.mjs';
import { openNameScreen, openPack, startGame, topCard } from './players.mjs';

async function nextCard(page) {
  const before = await topCard(page);
  await page.getByTestId('card.next').click();
  await page.waitForFunction(
    (dare) => document.querySelector('[data-testid="card.dare"]')?.textContent !== dare,
    before.dare,
  );
}

test('a reload in the middle of a game offers to go on, on the same card with the same players', async () => {
  const { page, context, errors } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, ['Ann', 'Bo', 'Cy']);
  await openPack(page, 'pack-3');
  for (let step = 0; step < 3; step += 1) await nextCard(page);
  const before = await topCard(page);

  await openNameScreen(page, server.url);
  const goOn = page.getByTestId('namescreen.resume.go-on');
  assert.match(await goOn.textContent(), /^go on with Ann, Bo and Cy — card 4 of \d+$/);
  await goOn.click();
  await page.getByTestId('card.next').waitFor();
  assert.deepEqual(await topCard(page), before);
  await nextCard(page);
  assert.ok(['Ann', 'Bo', 'Cy'].includes((await topCard(page)).name));

  await page.getByTestId('card.topbar.back').click();
  await page.getByTestId('dialog.button.Yes').click();
  await page.getByTestId('lobby').waitFor();
  assert.match(await page.getByTestId('lobby.player-count').textContent(), /3 players/);

  await openNameScreen(page, server.url);
  await page.getByTestId('namescreen.last-group').waitFor();
  assert.equal(await page.getByTestId('namescreen.resume').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
