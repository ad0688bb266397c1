// Keyboard and touch as players use them: names typed one after another, cards swiped by a
// finger with the browser's own gestures left on, and the browser's back button.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone, PHONE } from './harness.mjs';
import { browser, server } from './session.mjs';

/** A touch phone: touch events, a mobile viewport and no mouse. */
async function touchPhone() {
  // Built by hand because newPhone turns on neither touch nor a mobile viewport. The result still
  // has the context, page and errors that the tests here take from newPhone, so either opener can
  // serve the loop below.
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
  // page.keyboard types into whatever holds the focus, so a name typed before the field has taken
  // it would be lost. Once this wait is over, callers may type straight away.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'namescreen.input',
    null,
    { timeout: 5000 },
  );
}

/** @type {[string, () => ReturnType<typeof touchPhone>][]} */
const phones = [
  ['a desktop keyboard', () => newPhone(browser)],
  ['a touch phone', touchPhone],
];

for (const [label, openPhone] of phones) {
  test(`on ${label}, names typed one after another with the return key all land in the field`, async () => {
    const { context, page } = await openPhone();
    await openNames(page);
    for (const name of ['Ana', 'Ben', 'Caro']) {
      // Nothing here refocuses the field between names, so from the second one on the typing lands
      // only if the return key left the focus in place.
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
    // A tapped button normally takes the focus, so the next name lands only if the page keeps the
    // field focused or gives the focus back.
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

/** A finger drawn across the screen through the browser's own input pipeline. */
async function swipe(page, from, to, steps = 12) {
  // Touches go in over the DevTools protocol, so the browser itself decides whether a drag
  // scrolls, navigates or belongs to the page. Events dispatched by a script would skip that
  // decision.
  const cdp = await page.context().newCDPSession(page);
  // The finger's place on a straight line after a number of moves: from x 120 to 380 in 12 steps,
  // point(3) has x = 120 + 260 × 3 / 12 = 185, and point(12) is exactly the end.
  const point = (at) => ({
    x: from.x + ((to.x - from.x) * at) / steps,
    y: from.y + ((to.y - from.y) * at) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let at = 1; at <= steps; at += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(at)] });
    // Spaces the moves about a frame apart, so 12 steps make a drag of at least 192 ms rather than
    // a jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Without first(), textContent would throw whenever several cards are in the document. It picks
 * the same element as the querySelector in the swipe test's wait.
 */
const dareOnTop = (page) => page.getByTestId('card.dare').first().textContent();

/**
 * Needs a page from touchPhone: tap throws in a context without touch.
 */
async function openDeck(page) {
  await openNames(page);
  for (const name of ['Ana', 'Ben']) {
    await page.keyboard.type(name);
    await page.keyboard.press('Enter');
    await page.getByTestId(`namescreen.tile.${name}`).waitFor();
  }
  await page.getByTestId('namescreen.play').tap();
  await page.getByTestId('lobby.pack.pack-8').tap();
  await page.getByTestId('card.next').waitFor();
}

test('a finger swipes the cards, from the middle and from the edge, and the game stays', async () => {
  const { context, page, errors } = await touchPhone();
  await openDeck(page);
  const address = page.url();
  // Overscroll set to none on the page and body keeps a sideways drag from turning into browser
  // navigation, and touch-action none hands every move on the card area to the page. Checking the
  // styles first tells a lost rule apart from a broken swipe.
  const claimed = await page.evaluate(() => ({
    page: getComputedStyle(document.documentElement).overscrollBehaviorX,
    body: getComputedStyle(document.body).overscrollBehaviorX,
    stack: getComputedStyle(
      /** @type {Element} */ (document.querySelector('[data-testid="card.area"]')),
    ).touchAction,
  }));
  assert.deepEqual(claimed, { page: 'none', body: 'none', stack: 'none' });

  // The last two start where a touch browser's back swipe starts: at the screen's left edge,
  // beside the card, and on the card's own edge.
  const swipes = [
    ['right from the middle', { x: 120, y: 420 }, { x: 380, y: 430 }, true],
    ['left from the middle', { x: 300, y: 420 }, { x: 20, y: 410 }, true],
    ['right from the screen edge', { x: 1, y: 420 }, { x: 385, y: 420 }, false],
    ['right from the card edge', { x: 22, y: 420 }, { x: 385, y: 420 }, true],
  ];
  for (const [label, from, to, moves] of swipes) {
    // Read afresh each round, because the swipe before may have changed the top card.
    const before = await dareOnTop(page);
    await swipe(page, from, to);
    if (moves) {
      await page
        .waitForFunction(
          (dare) => document.querySelector('[data-testid="card.dare"]')?.textContent !== dare,
          before,
          { timeout: 5000 },
        )
        .catch(() => assert.fail(`a swipe ${label} moved no card`));
    } else {
      // No event marks a card that stays put, so the test gives it a full second to move before
      // comparing.
      await page.waitForTimeout(1000);
      assert.equal(await dareOnTop(page), before, `a swipe ${label} moved a card`);
    }
    // The address alone proves little, since the back test below finds it unchanged even on the
    // name screen. The visible card is what shows that no step back happened.
    assert.equal(page.url(), address, `still on the game after a swipe ${label}`);
    assert.ok(await page.getByTestId('card').isVisible(), `card screen after a swipe ${label}`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test("the browser's back asks before leaving a deck, then leads from the lobby to the names", async () => {
  const { context, page } = await touchPhone();
  await openDeck(page);
  const address = page.url();
  const dare = await dareOnTop(page);

  await page.goBack();
  await page.getByTestId('dialog').waitFor();
  await page.getByRole('button', { name: 'No' }).tap();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  assert.equal(await dareOnTop(page), dare, 'the deck is where it was');
  assert.equal(page.url(), address);

  // Going back a second time also shows that answering "No" left the back button still caught by
  // the game.
  await page.goBack();
  await page.getByRole('button', { name: 'Yes' }).tap();
  await page.getByTestId('lobby').waitFor();

  await page.goBack();
  await page.getByTestId('namescreen').waitFor();
  for (const name of ['Ana', 'Ben']) await page.getByTestId(`namescreen.tile.${name}`).waitFor();
  assert.equal(page.url(), address);
  await context.close();
});
