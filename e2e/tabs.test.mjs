// Two tabs of the game in one browser share its store: what one changes, the other takes up.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone, packCards } from './harness.mjs';
import { browser, server } from './session.mjs';
import {
  nextCard,
  openNameScreen,
  openPack,
  pickLanguage,
  startGame,
  topCard,
} from './players.mjs';

const offer = (page) => page.getByTestId('namescreen.resume.go-on');

/** What a card's line reads once dealt: each placeholder some player's name. */
const dealtFrom = (line) =>
  new RegExp(
    `^${line
      .split('__other__')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.+')}$`,
  );

/** The text of the offer once it names `card`, or as it reads after five seconds. */
async function offerOnceAt(page, card) {
  // A timeout is swallowed on purpose: the caller's assertion then fails with the text the offer
  // really shows, which says more than a timeout would.
  await page
    .waitForFunction(
      (wanted) =>
        document
          .querySelector('[data-testid="namescreen.resume.go-on"]')
          ?.textContent?.includes(`card ${wanted} of`),
      card,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  return offer(page).textContent();
}

test('a language picked in one tab is the other tab’s too, its texts and its cards', async () => {
  const { page: first, context, errors } = await newPhone(browser);
  await openNameScreen(first, server.url);
  await startGame(first, ['Ana', 'Ben']);
  // A second page of the same context shares localStorage with the first, which a page from
  // another `newPhone` would not.
  const second = await context.newPage();
  await openNameScreen(second, server.url);
  await startGame(second, ['Cy', 'Dee']);

  await pickLanguage(first, 'es');
  await first.getByTestId('lobby.tab.packs').click();
  const label = (page) => page.getByTestId('lobby.tab.packs').textContent();
  const spanish = await label(first);
  // Makes sure the first tab really changed to Spanish; otherwise two unchanged labels would pass
  // the comparison below.
  assert.match(spanish ?? '', /elige/);
  // The other tab follows at once, without a reload.
  await second
    .waitForFunction(
      (text) => document.querySelector('[data-testid="lobby.tab.packs"]')?.textContent === text,
      spanish,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  assert.equal(await label(second), spanish);
  await second.getByText('reflexiones profundas').waitFor();
  await openPack(second, 'pack-3');
  assert.equal(await second.getByTestId('card.next').textContent(), 'siguiente');
  const { dare } = await topCard(second);
  // The dealt line has names where the content has placeholders, so it is matched against a
  // pattern built from each Spanish card instead of being compared as text.
  assert.ok(
    packCards('pack-3', 'es').some((card) => dealtFrom(card.data.dare).test(dare)),
    `"${dare}" is a Spanish card`,
  );
  await second.getByTestId('card.topbar.back').click();
  // The button's test id contains its label, so finding `Sí` also shows that the dialog is in
  // Spanish.
  await second.getByTestId('dialog.button.Sí').click();
  await second.getByTestId('lobby.tab.settings').click();
  await second.getByTestId('settings.row.setting-0').click();
  assert.equal(
    await second.getByTestId('settings.language.es').getAttribute('aria-checked'),
    'true',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a kept game is seen by the other tab, and a later, shorter game there does not replace it', async () => {
  const { page: first, context, errors } = await newPhone(browser);
  await openNameScreen(first, server.url);
  await startGame(first, ['Ana', 'Ben']);
  await openPack(first, 'pack-3');
  // Starting from card 1, five steps lead to card 6, the number the other tab must offer.
  for (let step = 0; step < 5; step += 1) await nextCard(first);

  const second = await context.newPage();
  await openNameScreen(second, server.url);
  assert.match(await offerOnceAt(second, 6), /^go on with Ana and Ben — card 6 of \d+$/);
  // One more step in the first tab, while the second stays on its name screen, must move the offer
  // there from 6 to 7 without a reload.
  await nextCard(first);
  assert.match(await offerOnceAt(second, 7), /card 7 of/, 'the offer follows the other tab');

  // The second tab starts a game of its own and plays one card of it.
  await startGame(second, ['Cy', 'Dee']);
  await openPack(second, 'pack-8');
  // One step leaves this game at card 2: played later than the first tab's game, but not as far as
  // its card 7.
  await nextCard(second);
  // With both tabs closed, the third can learn of the kept game only from what the browser context
  // has stored.
  await first.close();
  await second.close();

  const later = await context.newPage();
  await openNameScreen(later, server.url);
  assert.match(await offer(later).textContent(), /^go on with Ana and Ben — card 7 of \d+$/);
  assert.deepEqual(errors, []);
  await context.close();
});
