// One browser and one server for a test file whose game must be quick: "get deeper" (pack-8,
// document 7 of each language's packs) is cut to three cards in a private copy of the
// content, so a whole game is three steps and the interview invitation comes up after two.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { sharedSession } from './harness.mjs';

export const SHORT_PACK = 'pack-8';
export const SHORT_PACK_CARDS = 3;
const LANGUAGES = ['en', 'es', 'pt', 'de'];

export const session = sharedSession((contentDir) => {
  for (const language of LANGUAGES) {
    const file = path.join(contentDir, 'p3_cards', language, 'packs', '7', 'content.json');
    const cards = JSON.parse(readFileSync(file, 'utf8'));
    writeFileSync(file, JSON.stringify(cards.slice(0, SHORT_PACK_CARDS)));
  }
});

/** Drags the top card sideways with the mouse, as a finger would. */
export async function dragTopCard(page, distance) {
  const box = await page.getByTestId('card.dare').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (distance * step) / 10, y);
  await page.mouse.up();
}

/** Waits until the card on top is no longer the one whose main line was `before`. */
export async function nextCardShown(page, before) {
  await page.waitForFunction(
    (dare) => {
      const lobby = document.querySelector('[data-testid="lobby"]');
      const shown = document.querySelector('[data-testid="card.dare"]');
      return (lobby && lobby.checkVisibility() && !shown) || shown?.textContent !== dare;
    },
    before,
    { timeout: 5000 },
  );
}
