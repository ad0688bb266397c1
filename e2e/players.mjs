// What a group does on the name entry screen, as browser steps.

/** A full table: twelve players, the most the game takes. */
export const TWELVE_PLAYERS = [
  'Ana',
  'Ben',
  'Caro',
  'Dani',
  'Eli',
  'Fede',
  'Gabi',
  'Hugo',
  'Ines',
  'Jon',
  'Kim',
  'Luz',
];

/** Waits for the name entry screen after start-up. */
export async function openNameScreen(page, url) {
  await page.goto(url);
  await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
}

/** Types each name; every second one is added with the return key, the others with "add". */
export async function addPlayers(page, names) {
  const input = page.getByTestId('namescreen.input');
  for (const [position, name] of names.entries()) {
    await input.fill(name);
    if (position % 2 === 1) await input.press('Enter');
    else await page.getByTestId('namescreen.add').click();
    await page.getByTestId(`namescreen.tile.${name}`).waitFor();
  }
}

export async function startGame(page, names) {
  await addPlayers(page, names);
  await page.getByTestId('namescreen.play').click();
  await page.getByTestId('lobby').waitFor();
}

/** Opens a pack from the lobby and waits for its first card. */
export async function openPack(page, packId) {
  await page.getByTestId(`lobby.pack.${packId}`).click();
  await page.getByTestId('card.next').waitFor();
}

/**
 * Picks a language in the settings tab and waits until it is in force.
 * @param {import('playwright-core').Page} page
 * @param {string} code
 * @param {{ whileLoading?: () => Promise<unknown> }} [options]
 */
export async function pickLanguage(page, code, { whileLoading } = {}) {
  await page.getByTestId('lobby.tab.settings').click();
  await page.getByTestId('settings.row.setting-0').click();
  await page.getByTestId(`settings.language.${code}`).click();
  if (whileLoading) await whileLoading();
  // The loading panel may come and go within a frame when the language is kept on the phone.
  await page.getByTestId('settings').waitFor({ timeout: 20000 });
  await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });
}

/** Presses next and waits for the next card; answers the dare that was on top. */
export async function nextCard(page) {
  const before = await page.getByTestId('card.dare').first().textContent();
  await page.getByTestId('card.next').click();
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="card.dare"]')?.textContent !== text,
    before,
  );
  return before;
}

/** The name and texts on the card on top. */
export async function topCard(page) {
  const text = async (id) => (await page.getByTestId(id).first().textContent()) ?? '';
  return {
    name: await text('card.name'),
    dare: await text('card.dare'),
    or: await text('card.or'),
  };
}

/**
 * Presses "next" until the deck is through and the lobby shows again; returns every card
 * seen, in order. Closes the interview invitation with "maybe later" when it comes up.
 */
/**
 * @param {import('playwright-core').Page} page
 * @param {{
 *   onCard?: (card: Awaited<ReturnType<typeof topCard>>, step: number) => unknown,
 *   onInvitation?: (step: number) => unknown,
 * }} [options] `onInvitation` hears each invitation before it is closed, with the step it came on.
 */
export async function playThrough(page, { onCard, onInvitation } = {}) {
  const seen = [];
  for (let step = 0; step < 200; step += 1) {
    if (await page.getByTestId('interview').isVisible()) {
      if (onInvitation) await onInvitation(step);
      await page.getByTestId('interview.maybe-later').click();
      await page.getByTestId('modal.backdrop').waitFor({ state: 'detached' });
    }
    if (await page.getByTestId('lobby').isVisible()) return seen;
    const card = await topCard(page);
    seen.push(card);
    if (onCard) await onCard(card, step);
    await page.getByTestId('card.next').click();
    await page
      .waitForFunction(
        (before) => {
          const lobby = document.querySelector('[data-testid="lobby"]');
          const dare = document.querySelector('[data-testid="card.dare"]');
          return (lobby && lobby.checkVisibility()) || !dare || dare.textContent !== before;
        },
        card.dare,
        { timeout: 5000 },
      )
      .catch(() => undefined);
  }
  throw new Error('the deck never ended');
}
