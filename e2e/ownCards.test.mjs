/*
 * Plays the group's own cards in the browser, from writing them in the editor to dealing them and
 * carrying them to a second phone as shared text. The tests use one browser and one server from
 * session.mjs, but each opens its own phone with newPhone and closes that context at the end. They
 * enter through the lobby's own-pack tile, which opens the editor while no card can be played and
 * deals the deck once one can. Each ends by expecting the phone's list of errors to be empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone } from './harness.mjs';
import { browser, server } from './session.mjs';
import { nextCard, openNameScreen, startGame, topCard } from './players.mjs';

/**
 * The order matters: the first two cards dealt are expected to go to Ann and then Bo. Three names
 * also leave two candidates for a slot that stands for another player.
 */
const PLAYERS = ['Ann', 'Bo', 'Cy'];

/** @typedef {Window & { sharedTexts?: string[] }} SharingWindow */

/** Records what the game hands the share sheet. */
async function catchShares(page) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the game is opened. Each load starts a new list, which then holds only the shares made since.
  await page.addInitScript(() => {
    /** @type {string[]} */
    const texts = [];
    /** @type {SharingWindow} */ (window).sharedTexts = texts;
    // Resolving at once stands for a share that went through, and no real sheet opens to hold up
    // the test.
    Navigator.prototype.share = async (data) => {
      texts.push(data.text ?? data.message ?? '');
    };
  });
}

/**
 * Leaving `after` out writes a plain card, while an empty string still puts a slot at the end,
 * because the test is against undefined.
 */
async function writeCard(page, before, after) {
  await page.getByTestId('owncards.dare').fill(before);
  if (after !== undefined) {
    await page.getByTestId('owncards.insert-other').click();
    const dare = page.getByTestId('owncards.dare');
    // fill replaces the whole line, so the text with its new slot is read back first and put in
    // again with `after` behind it.
    await dare.fill(`${await dare.inputValue()}${after}`);
  }
  await page.getByTestId('owncards.keep').click();
}

/** The text of an element once it reads `expected`, or as it reads after five seconds. */
async function textOnceShown(page, testId, expected) {
  // A timeout is swallowed here so that the caller's assertion fails with the text really shown,
  // not with a bare timeout.
  await page
    .waitForFunction(
      ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
      [testId, expected],
      { timeout: 5000 },
    )
    .catch(() => undefined);
  return page.getByTestId(testId).textContent();
}

/**
 * allTextContents does not wait, so the editor is awaited first. The rows themselves are not: a
 * caller that needs them right after opening waits for a row. The suffix in the selector keeps the
 * remove buttons out.
 */
async function ownCardTexts(page) {
  await page.getByTestId('owncards').waitFor();
  return page.locator('[data-testid^="owncards.card."][data-testid$=".edit"]').allTextContents();
}

async function switchLanguage(page, code) {
  await page.getByTestId('lobby.tab.settings').click();
  await page.getByTestId('settings.row.setting-0').click();
  await page.getByTestId(`settings.language.${code}`).click();
  await page.getByTestId('settings').waitFor({ timeout: 20000 });
  // The backdrop has to be gone before the next tab is pressed, as it would catch the click.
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
  // Keeping an empty line must be refused with a message, and the message must be gone once real
  // cards are kept.
  await page.getByTestId('owncards.keep').click();
  assert.equal(await page.getByTestId('owncards.message').textContent(), 'write the card first');
  await writeCard(page, 'whisper a secret to', '');
  await writeCard(page, 'sing your favourite song');
  assert.equal(await page.getByTestId('owncards.message').count(), 0);
  const written = await ownCardTexts(page);
  assert.match(written[0], /^whisper a secret to ‹another player›/);
  assert.ok(!written.join(' ').includes('__other__'));

  await page.getByTestId('owncards.topbar.back').click();
  assert.equal(
    await textOnceShown(page, 'lobby.pack.own.description', '2 cards written by your group'),
    '2 cards written by your group',
  );
  // With two cards that fit, the same tile that opened the editor now deals the deck.
  await page.getByTestId('lobby.pack.own').click();
  await page.getByTestId('card.next').waitFor();
  const seen = [await topCard(page)];
  await nextCard(page);
  seen.push(await topCard(page));
  assert.deepEqual(
    seen.map((card) => card.name),
    ['Ann', 'Bo'],
  );
  // The secret may come up first or second, so it is found by its words. If Ann drew it, the slot
  // must read Bo or Cy, not Ann herself.
  const secret = seen.find((card) => card.dare.startsWith('whisper'));
  assert.ok(secret, 'a card with the whispered secret');
  const other = secret.dare.replace('whisper a secret to ', '');
  assert.ok(PLAYERS.includes(other) && other !== secret.name, `filled with ${other}`);

  // A fresh load with other names shows that the cards stay with the phone and not with the group.
  // Both still count for two players, since one slot needs only one other person.
  await openNameScreen(page, server.url);
  await startGame(page, ['Dee', 'Eve']);
  await switchLanguage(page, 'es');
  assert.equal(
    await page.getByTestId('lobby.pack.own.description').textContent(),
    '2 cartas escritas por tu grupo',
  );
  await page.getByTestId('lobby.pack.own.edit').click();
  await page.getByTestId('owncards.card.0').waitFor();
  // The words written by the group stay as typed; only the slot's label follows the language.
  assert.match((await ownCardTexts(page))[0], /^whisper a secret to ‹otro jugador›/);
  await page.getByTestId('owncards.share').click();
  const shared = await page.evaluate(() =>
    /** @type {SharingWindow} */ (window).sharedTexts?.at(-1),
  );

  const other2 = await newPhone(browser);
  await openNameScreen(other2.page, server.url);
  await startGame(other2.page, ['Fay', 'Gus']);
  await other2.page.getByTestId('lobby.pack.own').click();
  // Five characters short, the text must be refused as a whole: a message, and not one card in the
  // list. The complete text then goes through in the same field.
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

/** The selection of the field that has the focus, and its name. */
const focusedField = (page) =>
  page.evaluate(() => {
    // Had the focus stayed on the button, the name would be the button's and the comparison would
    // fail.
    const field = /** @type {HTMLTextAreaElement} */ (document.activeElement);
    return {
      id: field?.getAttribute('data-testid'),
      start: field?.selectionStart,
      end: field?.selectionEnd,
    };
  });

test('a slot goes in at the caret, keeps the focus in the line and stays whole', async () => {
  const { page, context, errors } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, PLAYERS);
  await page.getByTestId('lobby.pack.own').click();
  const dare = page.getByTestId('owncards.dare');
  const slot = '‹another player›';
  await dare.click();
  await page.keyboard.type('tell a secret');
  // Nine steps left from the end put the caret right behind "tell", in the middle of the line.
  for (let key = 0; key < ' a secret'.length; key += 1) await page.keyboard.press('ArrowLeft');
  await page.getByTestId('owncards.insert-other').click();
  assert.equal(await dare.inputValue(), `tell ${slot} a secret`);
  // The caret belongs past the space after the slot: 5 for "tell ", 16 for the slot and 1 for the
  // space make 22.
  const afterSlot = `tell ${slot} `.length;
  assert.deepEqual(await focusedField(page), {
    id: 'owncards.dare',
    start: afterSlot,
    end: afterSlot,
  });
  // The space bar now types in the line: the button is not pressed again.
  await page.keyboard.press('Space');
  assert.equal(await dare.inputValue(), `tell ${slot}  a secret`);
  await page.keyboard.press('Backspace');

  // The caret steps over the slot both ways, so nothing is typed inside it.
  await page.keyboard.press('ArrowLeft');
  // The first step left crosses the space, from 22 to 21; the second jumps the whole slot, from 21
  // to 5.
  await page.keyboard.press('ArrowLeft');
  assert.equal((await focusedField(page)).start, 'tell '.length);
  await page.keyboard.press('ArrowRight');
  assert.equal((await focusedField(page)).start, `tell ${slot}`.length);
  await page.keyboard.type('x');
  assert.equal(await dare.inputValue(), `tell ${slot}x a secret`);
  await page.keyboard.press('Backspace');
  // Backspace at its end takes the slot away whole.
  await page.keyboard.press('Backspace');
  assert.equal(await dare.inputValue(), 'tell  a secret');

  // Two slots need three players: shown, and the count cannot go below it.
  await dare.fill('');
  await dare.click();
  await page.getByTestId('owncards.insert-other').click();
  // The words are typed without spaces around them, because inserting a slot supplies those it
  // needs on either side.
  await page.keyboard.type('and');
  await page.getByTestId('owncards.insert-other').click();
  await page.keyboard.type('swap seats');
  assert.equal(await dare.inputValue(), `${slot} and ${slot} swap seats`);
  // Two slots and the reader make three, which is the floor for the count, so the button for fewer
  // players is disabled.
  assert.equal(await page.getByTestId('owncards.players').textContent(), 'at least 3 players');
  assert.equal(
    await page.getByTestId('owncards.players.why').textContent(),
    'it names 2 other players, so it needs at least 3',
  );
  assert.equal(await page.getByTestId('owncards.players.fewer').isDisabled(), true);
  await page.getByTestId('owncards.keep').click();
  assert.match((await ownCardTexts(page))[0], /at least 3 players$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the tile counts what this group can play, and with nothing to play opens the editor', async () => {
  const { page, context, errors } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, ['Dee', 'Eve']);
  await page.getByTestId('lobby.pack.own').click();
  // One slot comes from the button and the other is typed out as the editor shows it. Both count,
  // so the card needs three players and these two cannot play it.
  await writeCard(page, 'swap seats with', ' and with ‹another player›');
  await page.getByTestId('owncards.topbar.back').click();
  const none = 'none of your cards fits 2 players: tap to write one';
  assert.equal(await textOnceShown(page, 'lobby.pack.own.description', none), none);
  await page.getByTestId('lobby.pack.own').click();
  await page.getByTestId('owncards').waitFor();
  // count does not wait, so it is read only after the editor has appeared.
  assert.equal(await page.getByTestId('card.next').count(), 0);
  await writeCard(page, 'sing a song');
  await page.getByTestId('owncards.topbar.back').click();
  const some = '1 of your 2 cards fits 2 players';
  assert.equal(await textOnceShown(page, 'lobby.pack.own.description', some), some);
  await page.getByTestId('lobby.pack.own').click();
  await page.getByTestId('card.next').waitFor();
  // Of the two cards kept, only the one that fits two players may be dealt.
  assert.equal((await topCard(page)).dare, 'sing a song');
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Each row holds a phone locale, the messages for one and for two imported cards, and the start of
 * the message for cards already there.
 */
const IMPORTED = [
  ['en-US', '1 card imported', '2 cards imported', 'these cards are in your list already'],
  ['es-ES', '1 carta importada', '2 cartas importadas', 'estas cartas ya están en tu lista'],
  ['pt-BR', '1 carta importada', '2 cartas importadas', 'essas cartas já estão na sua lista'],
  ['de-DE', '1 Karte importiert', '2 Karten importiert', 'diese Karten habt ihr schon'],
];

for (const [locale, one, two, known] of IMPORTED) {
  test(`in ${locale} an import tells how many cards came, and the same cards come once`, async () => {
    const { page, context, errors } = await newPhone(browser, { locale });
    await openNameScreen(page, server.url);
    await startGame(page, ['Fay', 'Gus']);
    await page.getByTestId('lobby.pack.own').click();
    await page.getByTestId('owncards').waitFor();
    const first = { dare: 'hum a tune', or: '', minPlayers: 2 };
    // Written out as the editor shows it, the slot still reads as a slot.
    const second = { dare: 'wink at ‹another player›', or: '', minPlayers: 2 };
    const shared = (cards) => JSON.stringify({ app: 'quillary-own-cards', format: 1, cards });
    const importText = async (text) => {
      await page.getByTestId('owncards.paste').fill(text);
      await page.getByTestId('owncards.import').click();
      return page.getByTestId('owncards.message').textContent();
    };
    assert.equal(await importText(shared([first])), one);
    // Only new cards are counted: the first is known already and the second, though listed twice,
    // comes in once, which makes one. The next import brings nothing new, whatever its order.
    assert.equal(await importText(shared([first, second, second])), one);
    assert.match(await importText(shared([second, first])), new RegExp(`^${known}`));
    assert.equal((await ownCardTexts(page)).length, 2);
    await page.getByTestId('owncards.card.0.remove').click();
    await page.getByTestId('dialog').getByRole('button').last().click();
    // Rows are numbered by position, so removing row 0 moves the other card up and it is row 1
    // that disappears. The second removal then empties row 0.
    await page.getByTestId('owncards.card.1').waitFor({ state: 'detached' });
    await page.getByTestId('owncards.card.0.remove').click();
    await page.getByTestId('dialog').getByRole('button').last().click();
    await page.getByTestId('owncards.card.0').waitFor({ state: 'detached' });
    // Removed cards count as new again, which gives the plural message.
    assert.equal(await importText(shared([first, second])), two);
    await page.getByTestId('owncards.topbar.back').click();
    await page.getByTestId('lobby.pack.own').click();
    await page.getByTestId('card.next').waitFor();
    // nextCard answers the card it leaves and topCard the one after it, so both are seen in
    // whichever order they were dealt.
    const dares = [await nextCard(page)];
    dares.push((await topCard(page)).dare);
    assert.ok(dares.includes('wink at Gus') || dares.includes('wink at Fay'), dares.join(' | '));
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('without a share sheet the cards come as a text to copy; a cancelled sheet shows nothing', async () => {
  const { page, context, errors } = await newPhone(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await page.addInitScript(() => {
    // With the method gone from the prototype before the game loads, the game finds no share sheet
    // and has to offer the text instead.
    delete (/** @type {Partial<Navigator>} */ (Navigator.prototype).share);
  });
  await openNameScreen(page, server.url);
  await startGame(page, PLAYERS);
  await page.getByTestId('lobby.pack.own').click();
  await writeCard(page, 'sing your favourite song');
  await page.getByTestId('owncards.share').click();
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  assert.equal(
    await page.getByTestId('dialog.title').textContent(),
    'Sharing is not available in this browser',
  );
  await page.getByTestId('dialog.button.copy the text').click();
  await dialog.waitFor({ state: 'detached' });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /"dare":"sing your favourite song"/);

  // A share sheet the player closes without sharing: neither share shows a word.
  await page.evaluate(() => {
    // Browsers reject with AbortError when the player dismisses the sheet. The stub is set in the
    // running page and lasts because no reload follows.
    Navigator.prototype.share = () =>
      Promise.reject(new DOMException('Share canceled', 'AbortError'));
  });
  await page.getByTestId('owncards.share').click();
  await page.getByTestId('owncards.topbar.back').click();
  await page.getByTestId('lobby.tab.settings').click();
  await page.getByTestId('settings.row.setting-1').click();
  // A dialog that must not come cannot be waited for, so a late one gets half a second to show
  // itself.
  await page.waitForTimeout(500);
  assert.equal(await dialog.count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
