// The content check's card fit against the game as Chromium draws it on a 360 × 640 phone: the
// longest German card of each listed pack, with the widest names a group can type, and two cards
// at the check's limit, one that it lets pass and one that it reports.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { cardFitter, SMALLEST_WINDOW, WIDEST_NAME } from '../server/check/cardFit.ts';
import { readFontMetrics } from '../server/check/fontMetrics.ts';
import { lineHeight } from '../server/check/textWrap.ts';
import { cardFaceGeometry, lineFontSize, nextFit, SMALLEST_FIT } from '../src/protocol/cardFace.ts';
import { packDocumentNumber } from '../src/protocol/packs.ts';
import { root } from '../scripts/web-build.mjs';
import { sharedSession } from './harness.mjs';
import { openNameScreen, openPack, startGame } from './players.mjs';

const LISTED_PACKS = ['pack-8', 'pack-3', 'pack-6', 'pack-7'];
/** Three different names as wide as the widest the check assumes ("Ŵ" is as wide as "W"). */
const PLAYERS = [WIDEST_NAME, `Ŵ${WIDEST_NAME.slice(1)}`, `WŴ${WIDEST_NAME.slice(2)}`];
/** 14 lines at the smallest type, the most the face holds; one more sentence takes 16. */
const SENTENCE = 'erzähl von einem Mal, als du Hilfe gebraucht, aber nicht darum gebeten hast. ';
const AT_LIMIT = { dare: SENTENCE.repeat(8), or: 'oder: trink einen Schluck' };
const OVER_LIMIT = { dare: SENTENCE.repeat(9), or: 'oder: trink einen Schluck' };

const fitter = cardFitter();
const font = readFontMetrics(path.join(root, 'assets', 'fonts', 'HankenGrotesk_500Medium.ttf'));
const face = cardFaceGeometry(SMALLEST_WINDOW);
const fullSize = lineFontSize(SMALLEST_WINDOW, 1);

/** The fit factor the face settles on for the card, by the check's count of its lines. */
function settledFit(card) {
  const heightAt = (fit) => {
    const { main, second } = fitter.linesAt(card, fit);
    const lines = main + second;
    return face.mainLine.top + face.secondLine.top + lines * lineHeight(font, fullSize * fit);
  };
  let fit = 1;
  for (let next = nextFit(fit, heightAt(fit), face.linesRoom); next !== fit;) {
    fit = next;
    next = nextFit(fit, heightAt(fit), face.linesRoom);
  }
  return fit;
}

const packFile = (dir, packId) =>
  path.join(dir, 'p3_cards', 'de', 'packs', packDocumentNumber(packId), 'content.json');

/** The card of the pack that the face shrinks most, the most lines at full size first. */
function longestCard(entries) {
  const rank = ({ data }) => [settledFit(data), -fitter.linesAt(data, 1).main];
  return entries
    .map((entry) => ({ entry, rank: rank(entry) }))
    .sort((a, b) => a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1])[0].entry;
}

/** The card of each listed pack that the test plays, by pack id. */
const longest = new Map();

const session = sharedSession((contentDir) => {
  for (const packId of LISTED_PACKS) {
    const file = packFile(contentDir, packId);
    const card = longestCard(JSON.parse(readFileSync(file, 'utf8')));
    longest.set(packId, card);
    const at = (order, text) => ({
      id: `limit-${order}`,
      data: { name: 'name', order, min_num_players: 2, index: 900 + order, ...text },
    });
    const extra = packId === 'pack-8' ? [at(2, AT_LIMIT), at(3, OVER_LIMIT)] : [];
    writeFileSync(file, JSON.stringify([{ ...card, data: { ...card.data, order: 1 } }, ...extra]));
  }
});

/** The card on top once the face has stopped shrinking its lines: sizes, lines and texts. */
async function settledTopCard(page, position) {
  await page.locator(`[data-testid="card.face.${position}"] [data-testid="card.dare"]`).waitFor();
  const read = () =>
    page.evaluate((position) => {
      const lines = (element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      };
      const part = (testId) => {
        const found = document.querySelector(
          `[data-testid="card.face.${position}"] [data-testid="${testId}"]`,
        );
        if (!(found instanceof HTMLElement)) throw new Error(`the card on top has no ${testId}`);
        return found;
      };
      const dare = part('card.dare');
      const or = part('card.or');
      const card = document.querySelector(`[data-testid="card.face.${position}"]`);
      const cardBox = card instanceof HTMLElement ? card.getBoundingClientRect() : undefined;
      const nameText = document.createRange();
      nameText.selectNodeContents(part('card.name'));
      const nameBox = nameText.getBoundingClientRect();
      return {
        nameInside:
          cardBox !== undefined && nameBox.left >= cardBox.left && nameBox.right <= cardBox.right,
        fontSize: parseFloat(getComputedStyle(dare).fontSize),
        height: part(`card.face.${position}.lines`).offsetHeight,
        dare: dare.textContent ?? '',
        or: or.textContent ?? '',
        lines: { main: lines(dare), second: lines(or) },
      };
    }, position);
  let last = await read();
  for (let tries = 0; tries < 20; tries += 1) {
    await page.waitForTimeout(150);
    const now = await read();
    if (now.fontSize === last.fontSize && now.height === last.height) return now;
    last = now;
  }
  throw new Error('the card never settled on a size');
}

async function playPack(packId, onCard) {
  const context = await session.browser.newContext({
    viewport: SMALLEST_WINDOW,
    deviceScaleFactor: 2,
    locale: 'de-DE',
  });
  const page = await context.newPage();
  try {
    await openNameScreen(page, session.server.url);
    await startGame(page, PLAYERS);
    await openPack(page, packId);
    const cards = packId === 'pack-8' ? 3 : 1;
    for (let position = 0; position < cards; position += 1) {
      await onCard(await settledTopCard(page, position), position);
      if (await page.getByTestId('interview').isVisible()) {
        await page.getByTestId('interview.maybe-later').click();
      }
      await page.getByTestId('card.next').click();
    }
  } finally {
    await context.close();
  }
}

for (const packId of LISTED_PACKS) {
  test(`the longest German card of ${packId} fits, in the lines the check counts`, async () => {
    await playPack(packId, async (drawn, position) => {
      if (position > 0) return;
      const card = longest.get(packId);
      assert.ok(fitter.fit(card.data).fits, `${card.id} is reported as too long`);
      assert.ok(drawn.height <= face.linesRoom + 0.5, `${card.id} runs past its face`);
      assert.ok(drawn.nameInside, `the player's name on ${card.id} runs off the card`);
      // Kerning narrows a line a little, so Chromium may need one line fewer, never one more.
      const counted = fitter.linesAt(drawn, drawn.fontSize / fullSize);
      for (const line of ['main', 'second']) {
        assert.ok(
          drawn.lines[line] <= counted[line] && drawn.lines[line] >= counted[line] - 1,
          `${card.id}: ${line} line drawn in ${drawn.lines[line]} lines, counted ${counted[line]}`,
        );
      }
      // The face hears its lines' height in whole pixels, so its steps may differ a hair.
      assert.ok(drawn.fontSize >= fullSize * settledFit(card.data) - 0.05);
    });
  });
}

test('a card the check lets pass fits at the smallest type; one it reports runs over', async () => {
  assert.equal(fitter.fit(AT_LIMIT).fits, true);
  assert.equal(fitter.fit(OVER_LIMIT).fits, false);
  const drawn = [];
  await playPack('pack-8', (card, position) => {
    if (position > 0) drawn.push(card);
  });
  const [atLimit, overLimit] = drawn;
  assert.ok(atLimit.height <= face.linesRoom + 0.5, `${atLimit.height} px of lines fit`);
  assert.ok(atLimit.fontSize >= fullSize * SMALLEST_FIT);
  assert.equal(overLimit.fontSize, fullSize * SMALLEST_FIT);
  assert.ok(overLimit.height > face.linesRoom + 0.5, `${overLimit.height} px of lines run over`);
});
