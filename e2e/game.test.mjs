/*
 * Follows one group of three through the card screen: swiping, going back, playing a pack to its
 * end, and answering the exit question. Cards are read with topCard or collected by playThrough,
 * and the tests compare their text and addressed name to tell where in the deck the game stands.
 * The first test also measures the lobby's tab labels before and after the game, to show that the
 * lobby returns unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone } from './harness.mjs';
import { browser, server } from './session.mjs';
import { openNameScreen, openPack, playThrough, startGame, topCard } from './players.mjs';

const PLAYERS = ['Ana', 'Ben', 'Caro'];

/** Drags the top card sideways with the mouse, as a finger would. */
async function dragTopCard(page, distance) {
  // The drag starts at the middle of the card's text, whose box is in window coordinates, as the
  // mouse functions expect.
  const box = await page.getByTestId('card.dare').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves instead of one jump, so the page sees a continuous drag: a distance of -260 advances
  // 26 px to the left each time.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (distance * step) / 10, y);
  await page.mouse.up();
}

/** The lobby's tab labels as drawn: their text, type size and width. */
function tabLabels(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="lobby.tab."]')].map((tab) => {
      // The label is the first descendant with text and no child elements, so the size measured
      // belongs to the text itself and not to a wrapper.
      const label = [...tab.querySelectorAll('*')].find(
        (element) => element.children.length === 0 && element.textContent,
      );
      return label
        ? `${label.textContent} ${getComputedStyle(label).fontSize} ${label.getBoundingClientRect().width}`
        : 'no label';
    }),
  );
}

test('a group of three plays "get deeper" from the first card to the last', async () => {
  const { page, context, errors } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, PLAYERS);
  const labelsBefore = await tabLabels(page);
  await openPack(page, 'pack-8');

  const first = await topCard(page);
  await dragTopCard(page, -260);
  // The swipe counts as done only when another text is on top; reading at once could return the
  // old card again.
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="card.dare"]')?.textContent !== before,
    first.dare,
  );
  const second = await topCard(page);

  // Going back puts the first card on top again, so that playThrough collects the deck from its
  // beginning and its first two cards can be compared with those seen here.
  await page.getByTestId('card.back').click();
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="card.dare"]')?.textContent === before,
    first.dare,
  );

  const cards = await playThrough(page);
  assert.equal(cards[0].dare, first.dare);
  assert.equal(cards[1].dare, second.dare);
  assert.equal(cards.length, 50, 'a pack of 150 cards deals 50');
  // Cards addressed to no single player are left out, since they take no turn.
  const turns = cards.map((card) => card.name).filter((name) => PLAYERS.includes(name));
  // With three players, turn 4 gives index 1 and so belongs to Ben.
  assert.deepEqual(
    turns,
    turns.map((_, turn) => PLAYERS[turn % PLAYERS.length]),
    'turn cards go round the players in the order they were entered',
  );
  for (const card of cards) {
    assert.ok(!card.dare.includes('__other__'), `every placeholder is filled: ${card.dare}`);
  }
  assert.ok(
    cards.some((card) =>
      PLAYERS.some((player) => player !== card.name && card.dare.includes(player)),
    ),
    'other players are named on some cards',
  );
  await page.getByTestId('lobby').waitFor();
  assert.deepEqual(await tabLabels(page), labelsBefore, 'the lobby comes back as it was');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the exit question: "No" keeps the card, "Yes" returns to the lobby', async () => {
  const { page, context } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, PLAYERS);
  await openPack(page, 'pack-3');
  // Moving on first means that a game wrongly restarted by the question would show a different
  // card.
  await page.getByTestId('card.next').click();
  const onTop = await topCard(page);

  await page.getByTestId('card.topbar.back').click();
  await page.getByText('Are you sure you want to quit the game?').waitFor();
  await page.getByTestId('dialog.button.No').click();
  // Compares everything topCard returns, so the card must be the same in each value it reports.
  assert.deepEqual(await topCard(page), onTop);

  await page.getByTestId('card.topbar.back').click();
  await page.getByTestId('dialog.button.Yes').click();
  await page.getByTestId('lobby').waitFor();
  await context.close();
});
