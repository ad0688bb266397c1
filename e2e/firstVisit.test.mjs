/*
 * Loads the game on new phones and compares what went over the network with what the page stores
 * and draws. Listeners and routes are set before the page is opened, because they see only what
 * happens after they are attached. The appearance of the name screen marks the end of loading in
 * each test; what must be seen earlier is measured while a request is held back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone, readStore } from './harness.mjs';
import { browser, server } from './session.mjs';

/**
 * Matches "/config" only at the end of the address or before a query, so "/config.js" is not
 * counted as content.
 */
const CONTENT_ROUTES = /\/(db\/|batch\?|config($|\?))/;
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;

/** A first visit; `plain` has every content answer asked for without compression. */
async function firstVisit({ plain }) {
  const { page, context, errors } = await newPhone(browser);
  const encodings = [];
  page.on('response', (response) => {
    // An answer without the header was sent uncompressed, which is noted as "identity".
    if (CONTENT_ROUTES.test(response.url()))
      encodings.push(response.headers()['content-encoding'] ?? 'identity');
  });
  if (plain) {
    // Chromium sets the accepted encodings itself; the test's own client asks in its place.
    await page.route(CONTENT_ROUTES, async (route) => {
      const headers = { ...route.request().headers(), 'accept-encoding': 'identity' };
      // The answer fetched with the changed header is handed to the page as its own, so the
      // listener above notes its encoding as well.
      await route.fulfill({ response: await route.fetch({ headers }) });
    });
  }
  await page.goto(server.url);
  await page.getByTestId('namescreen').waitFor({ timeout: 20000 });
  return { page, context, errors, encodings };
}

/** The box of the element with `testId`, to the pixel. */
async function boxOf(page, testId) {
  // The box is null for an element that is not visible; the assertion then names the element.
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} has a box`);
  // Rounding hides fractions of a pixel: 19.6 and 20.4 both become 20.
  return Object.fromEntries(Object.entries(box).map(([key, value]) => [key, Math.round(value)]));
}

test('a first visit stores the same content, byte for byte, whether its answers came packed or plain', async () => {
  const packed = await firstVisit({ plain: false });
  const plain = await firstVisit({ plain: true });
  try {
    assert.ok(packed.encodings.includes('br'), `packed answers: ${packed.encodings}`);
    // This also fails if no content answer was seen, since the list would then be empty.
    assert.deepEqual([...new Set(plain.encodings)], ['identity']);
    const packedStore = await readStore(packed.page);
    const plainStore = await readStore(plain.page);
    // Two empty stores would be equal too, so at least one stored pack is required first.
    assert.ok(Object.keys(packedStore).some((key) => key.startsWith('pack-')));
    // With the same keys on both sides, going through the keys of one store below covers the other
    // as well.
    assert.deepEqual(Object.keys(packedStore).sort(), Object.keys(plainStore).sort());
    for (const key of Object.keys(plainStore)) {
      // Comparing inside a plain assertion makes a failure name the key without printing both
      // contents.
      assert.ok(packedStore[key] === plainStore[key], `"${key}" is stored the same`);
    }
    assert.deepEqual([...packed.errors, ...plain.errors], []);
  } finally {
    await packed.context.close();
    await plain.context.close();
  }
});

test('the page preloads the faces and the logo it draws, and fetches each once, as WOFF2 and WebP', async () => {
  const { page, context } = await newPhone(browser);
  const fetched = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(server.url);
  await page.getByTestId('namescreen').waitFor({ timeout: 20000 });
  // Waits for the fonts still loading; without it the list of fetched faces could be incomplete.
  await page.evaluate(() => document.fonts.ready);
  // The preloads that apply to this page: a scale of the logo for another pixel ratio does not.
  const preloaded = await page.evaluate(() =>
    [
      .../** @type {NodeListOf<HTMLLinkElement>} */ (
        document.querySelectorAll('link[rel="preload"]')
      ),
    ]
      .filter((link) => !link.media || matchMedia(link.media).matches)
      .map((link) => new URL(link.href).pathname),
  );
  const faces = fetched.filter((file) => /\/fonts\//.test(file));
  const logos = fetched.filter((file) => /NameScreenLogo/.test(file));
  assert.equal(faces.length, 4, `faces: ${faces}`);
  assert.ok(faces.every((file) => file.endsWith('.woff2')));
  assert.equal(new Set(faces).size, faces.length, 'no face is fetched twice');
  // The page's pixel ratio is 2: the logo at twice its size, the one scale preloaded.
  assert.deepEqual(
    logos.map((file) => /NameScreenLogo-(\dx)/.exec(file)?.[1]),
    ['2x'],
  );
  // Compares both ways: a file preloaded but not fetched fails, and so does a face or logo fetched
  // without a preload.
  assert.deepEqual(preloaded.sort(), [...faces, ...logos].sort());
  // If no element with a background image is found, the body's style is read instead, so the
  // assertion below fails with its message rather than the lookup throwing.
  const drawn = await page.evaluate(
    () =>
      getComputedStyle(
        document.querySelector('[data-testid="namescreen.logo"] [style*="background-image"]') ??
          document.body,
      ).backgroundImage,
  );
  assert.ok(drawn.includes(logos[0]), `the name screen draws the preloaded logo: ${drawn}`);
  await context.close();
});

test('the loading placeholder draws the logo where the name screen then draws it', async () => {
  const { page, context } = await newPhone(browser);
  /** @type {(value?: unknown) => void} */
  let release = () => undefined;
  // A promise runs its function at once, so "release" is already the real resolver when the route
  // is set up.
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/batch\?/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(server.url);
  await page.getByTestId('app.loading').waitFor();
  // Must be measured before the release, while the held batch request keeps the placeholder on
  // screen.
  const waiting = await boxOf(page, 'app.loading.logo');
  release();
  await page.getByTestId('namescreen').waitFor({ timeout: 20000 });
  assert.deepEqual(await boxOf(page, 'namescreen.logo'), waiting);
  await context.close();
});

test("the screens' code is fetched only once the drawn name screen is first pressed or typed on", async () => {
  const { page, context } = await newPhone(browser);
  const chunks = [];
  page.on('request', (request) => {
    if (SCREENS_CHUNK.test(new URL(request.url()).pathname)) chunks.push(Date.now());
  });
  await page.goto(server.url);
  await page.getByTestId('namescreen').waitFor({ timeout: 20000 });
  // Past the drawing's settling and the moment the name field takes the focus by itself.
  await page.waitForTimeout(2000);
  assert.deepEqual(chunks, [], 'nothing is fetched while the screen is only looked at');
  await page.getByTestId('namescreen.input').click();
  await page.waitForResponse((response) => SCREENS_CHUNK.test(new URL(response.url()).pathname));
  // The listener has counted since before the page was opened, so this covers the whole visit: one
  // request, made after the press.
  assert.equal(chunks.length, 1);
  await context.close();
});
