/*
 * Plays one long story in the browser: a group writes two cards, plays them, finds them again
 * after a reload, shares them and imports them on a second phone. The steps build on each other,
 * so the two cards written at the start are what the later counts, texts and shared text are
 * checked against. catchShares has to run before the first page load, because its replacement for
 * the share sheet is put in place by an init script. The second phone starts with no cards, which
 * makes the pasted text the one thing that carries them over.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone } from './harness.mjs';
import { browser, server } from './session.mjs';
import { openNameScreen, startGame, topCard } from './players.mjs';

const PLAYERS = ['Ann', 'Bo', 'Cy'];

/** @typedef {Window & { sharedTexts?: string[] }} SharingWindow */

/** Records what the game hands the share sheet. */
async function catchShares(page) {
  // An init script runs again in each new document, before the page's own scripts. The list
  // therefore starts empty after every load and has to be read before the next one.
  await page.addInitScript(() => {
    /** @type {string[]} */
    const texts = [];
    /** @type {SharingWindow} */ (window).sharedTexts = texts;
    Navigator.prototype.share = async (data) => {
      texts.push(data.text ?? data.message ?? '');
    };
  });
}

/**
 * Leaving out `after` writes a plain card. An empty string still presses the insert button, so the
 * card ends with the slot for another player.
 */
async function writeCard(page, before, after) {
  await page.getByTestId('owncards.dare').fill(before);
  if (after !== undefined) {
    await page.getByTestId('owncards.insert-other').click();
    const dare = page.getByTestId('owncards.dare');
    // fill replaces the whole field, so the text is read back first to keep the slot that was just
    // inserted.
    await dare.fill(`${await dare.inputValue()}${after}`);
  }
  await page.getByTestId('owncards.keep').click();
}

async function ownCardTexts(page) {
  // allTextContents does not wait: without this line a slow screen would read as an empty list.
  await page.getByTestId('owncards').waitFor();
  return page.locator('[data-testid^="owncards.card."][data-testid$=".edit"]').allTextContents();
}

async function switchLanguage(page, code) {
  await page.getByTestId('lobby.tab.settings').click();
  await page.getByTestId('settings.row.setting-0').click();
  await page.getByTestId(`settings.language.${code}`).click();
  await page.getByTestId('settings').waitFor({ timeout: 20000 });
  await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });
  await page.getByTestId('lobby.tab.packs').click();
}

test('the group writes its own cards, plays them, keeps them and moves them to another phone', async () => {
  const { page, context, errors } = await newPhone(browser);
  await catchShares(page);
  await openNameScreen(page, server.url);
  await startGame(page, PLAYERS);

  await page.getByTestId('lobby.pack.own').click();
  await page.getByTestId('owncards').waitFor();
  await page.getByTestId('owncards.keep').click();
  assert.equal(await page.getByTestId('owncards.message').textContent(), 'write the card first');
  await writeCard(page, 'whisper a secret to', '');
  await writeCard(page, 'sing your favourite song');
  assert.equal(await page.getByTestId('owncards.message').count(), 0);
  const written = await ownCardTexts(page);
  assert.match(written[0], /^whisper a secret to ‹another player›/);
  // The stored mark for the slot must not reach the writer, who sees the words in ‹ › instead.
  assert.ok(!written.join(' ').includes('__other__'));

  await page.getByTestId('owncards.topbar.back').click();
  assert.equal(
    await page.getByTestId('lobby.pack.own.description').textContent(),
    '2 cards written by your group',
  );
  // With cards in the pack, the tile that opened the editor before now starts the game.
  await page.getByTestId('lobby.pack.own').click();
  await page.getByTestId('card.next').waitFor();
  const seen = [await topCard(page)];
  await page.getByTestId('card.next').click();
  await page.waitForFunction(
    (dare) => document.querySelector('[data-testid="card.dare"]')?.textContent !== dare,
    seen[0].dare,
  );
  seen.push(await topCard(page));
  assert.deepEqual(
    seen.map((card) => card.name),
    ['Ann', 'Bo'],
  );
  // Found by its text, so the check does not depend on which of the two cards came first.
  const secret = seen.find((card) => card.dare.startsWith('whisper'));
  assert.ok(secret, 'a card with the whispered secret');
  // On Ann's card "whisper a secret to Bo" this leaves "Bo": one of the players, and not Ann
  // herself.
  const other = secret.dare.replace('whisper a secret to ', '');
  assert.ok(PLAYERS.includes(other) && other !== secret.name, `filled with ${other}`);

  await openNameScreen(page, server.url);
  await startGame(page, ['Dee', 'Eve']);
  await switchLanguage(page, 'es');
  assert.equal(
    await page.getByTestId('lobby.pack.own.description').textContent(),
    '2 cartas escritas por tu grupo',
  );
  await page.getByTestId('lobby.pack.own.edit').click();
  await page.getByTestId('owncards.card.0').waitFor();
  // The group's own words stay as they were written; the slot alone follows the new language.
  assert.match((await ownCardTexts(page))[0], /^whisper a secret to ‹otro jugador›/);
  await page.getByTestId('owncards.share').click();
  const shared = await page.evaluate(() =>
    /** @type {SharingWindow} */ (window).sharedTexts?.at(-1),
  );

  const other2 = await newPhone(browser);
  await openNameScreen(other2.page, server.url);
  await startGame(other2.page, ['Fay', 'Gus']);
  await other2.page.getByTestId('lobby.pack.own').click();
  // Dropping the last five characters must make the import refuse the whole text, so the list
  // below is still empty.
  await other2.page.getByTestId('owncards.paste').fill(shared.slice(0, -5));
  await other2.page.getByTestId('owncards.import').click();
  assert.match(await other2.page.getByTestId('owncards.message').textContent(), /damaged/);
  assert.deepEqual(await ownCardTexts(other2.page), []);
  await other2.page.getByTestId('owncards.paste').fill(shared);
  await other2.page.getByTestId('owncards.import').click();
  assert.equal(await other2.page.getByTestId('owncards.message').textContent(), '2 cards imported');
  assert.equal((await ownCardTexts(other2.page)).length, 2);

  assert.deepEqual(errors, []);
  assert.deepEqual(other2.errors, []);
  await other2.context.close();
  await context.close();
});
