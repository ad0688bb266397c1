/*
 * Plays longer paths through the app as a player would: a second game with other names, a full
 * group of twelve, a game in each language, a restart, and the info sheets with the interview
 * invitation. The tests enter names, start from the lobby and let playThrough go through a pack,
 * then compare the returned cards with the players or with the stored content. Each test opens a
 * new phone, so names and stored values do not carry over from one to the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone, readStore } from './harness.mjs';
import { browser, server } from './session.mjs';
import {
  addPlayers,
  openNameScreen,
  openPack,
  playThrough,
  startGame,
  TWELVE_PLAYERS,
} from './players.mjs';

/**
 * Waits for each tile to leave the page before the next click, so the list has settled between
 * removals. A name without a tile makes the click time out.
 */
async function removeAll(page, names) {
  for (const name of names) {
    await page.getByTestId(`namescreen.tile.${name}.remove`).click();
    await page.getByTestId(`namescreen.tile.${name}`).waitFor({ state: 'detached' });
  }
}

test('a second game with other names deals to the new players', async () => {
  const { page, context } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben']);
  await openPack(page, 'pack-6');
  const firstGame = await playThrough(page);
  assert.ok(firstGame.every((card) => !['Zoe', 'Yann'].includes(card.name)));

  await page.getByTestId('lobby.topbar.back').click();
  await page.getByTestId('namescreen').waitFor();
  // The old names are still on the name screen after the way back, so without this step the second
  // game would have five players.
  await removeAll(page, ['Ana', 'Ben']);
  await startGame(page, ['Zoe', 'Yann', 'Xia']);
  assert.equal(await page.getByTestId('lobby.player-count').textContent(), ' 3 players');
  await openPack(page, 'pack-7');
  const secondGame = await playThrough(page);
  // The set also holds card names that are no player's, so the checks ask for single names instead
  // of comparing the whole set.
  const addressed = new Set(secondGame.map((card) => card.name));
  for (const name of ['Zoe', 'Yann', 'Xia']) assert.ok(addressed.has(name), `${name} gets cards`);
  assert.ok(!addressed.has('Ana') && !addressed.has('Ben'));
  await context.close();
});

test('twelve players: the alert for a thirteenth, then every player gets a turn', async () => {
  const names = TWELVE_PLAYERS;
  const { page, context } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await addPlayers(page, names);
  await page.getByTestId('namescreen.input').fill('Max');
  await page.getByTestId('namescreen.add').click();
  await page.getByText("You've reached the maximum amount of players").waitFor();
  // The dialog has to be answered before the play button is used; the count of 12 then shows that
  // the extra name was not added.
  await page.getByTestId('dialog.button.Got it!').click();
  await page.getByTestId('namescreen.play').click();
  await page.getByTestId('lobby').waitFor();
  assert.equal(await page.getByTestId('lobby.player-count').textContent(), ' 12 players');
  await openPack(page, 'pack-3');
  const cards = await playThrough(page);
  const addressed = new Set(cards.map((card) => card.name));
  for (const name of names) assert.ok(addressed.has(name), `${name} gets a turn`);
  await context.close();
});

/**
 * The app starts in English, so with English last each step is a real change of language, and the
 * final one checks the way back. The labels begin with a space, as the lobby draws them.
 */
const LANGUAGES = [
  { code: 'es', players: ' 2 jugadores' },
  { code: 'pt', players: ' 2 jogadores' },
  { code: 'de', players: ' 2 Spieler' },
  { code: 'en', players: ' 2 players' },
];

test('each of the four languages, with a game in it', async () => {
  const { page, context } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben']);
  for (const { code, players } of LANGUAGES) {
    await page.getByTestId('lobby.tab.settings').click();
    await page.getByTestId('settings.row.setting-0').click();
    await page.getByTestId(`settings.language.${code}`).click();
    // A longer limit than the default flows elsewhere, since the change may have to load a whole
    // language first.
    await page.getByTestId('settings').waitFor({ timeout: 20000 });
    await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });
    await page.getByTestId('lobby.tab.packs').click();
    // Letter case is ignored, so only the number and the word have to match.
    assert.equal(
      (await page.getByTestId('lobby.player-count').textContent())?.toLowerCase(),
      players.toLowerCase(),
    );
    const store = await readStore(page);
    const stored = JSON.parse(store['pack-8']);
    await openPack(page, 'pack-8');
    const cards = await playThrough(page);
    // Dealt cards carry a name where the stored text has the placeholder, so only the part before
    // it can be compared: 'Ask __other__ why' is reduced to 'Ask '.
    const storedTexts = new Set(stored.map((card) => card.dare.split('__other__')[0]));
    assert.ok(
      cards.every((card) => [...storedTexts].some((start) => card.dare.startsWith(start))),
      `the ${code} game deals ${code} cards`,
    );
  }
  await context.close();
});

test('a restart resumes on the stored content with no content request', async () => {
  const { page, context } = await newPhone(browser);
  await openNameScreen(page, server.url);
  // The server's list covers earlier requests too; remembering its length lets the check look only
  // at those made after the reload.
  const before = server.contentRequests().length;
  await page.reload();
  await page.getByTestId('namescreen').waitFor();
  // The version file is the one content read allowed at a restart; a pack or text request would
  // make the list longer.
  assert.deepEqual(server.contentRequests().slice(before), ['Update/Update']);
  await startGame(page, ['Ana', 'Ben']);
  await openPack(page, 'pack-8');
  await context.close();
});

test('the info sheets, and the interview invitation once per installation', async () => {
  const { page, context } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben']);
  await page.getByTestId('lobby.topbar.info').click();
  await page.getByText('click a pack in order to play').waitFor();
  await page.getByTestId('modal.info.okay').click();
  await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });

  await openPack(page, 'pack-8');
  await page.getByTestId('card.topbar.info').click();
  await page.getByText(/swipe or press next for/).waitFor();
  // Here last() picks the final match in document order, in case an earlier sheet is still in the
  // page.
  await page.getByTestId('modal.info.okay').last().click();
  await page.getByTestId('modal.backdrop').last().waitFor({ state: 'detached' });

  const invitedAt = [];
  const first = await playThrough(page, { onInvitation: (step) => invitedAt.push(step) });
  const store = await readStore(page);
  assert.equal(store.triggerInterviewModal, true);
  // Steps count from 0, so in a game of 50 cards the invitation belongs to step 49.
  assert.deepEqual(invitedAt, [first.length - 1], 'one invitation, on the last card');

  // The second game runs on the same phone, so it meets the stored flag that the first game set.
  await openPack(page, 'pack-8');
  const secondInvitations = [];
  const second = await playThrough(page, {
    onInvitation: (step) => secondInvitations.push(step),
  });
  assert.ok(second.length > 0);
  assert.deepEqual(secondInvitations, [], 'never a second invitation');
  await context.close();
});
