/*
 * Takes one page from English to Spanish, back and to Spanish again, telling a fetched language
 * from a kept one by how far the server's list of content paths grows. The last switch depends on
 * the first having loaded Spanish.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhone } from './harness.mjs';
import { browser, server } from './session.mjs';
import { openNameScreen, pickLanguage, startGame } from './players.mjs';

test('Spanish, back to English, then Spanish again from its snapshot with no content request', async () => {
  const { page, context, errors, outside } = await newPhone(browser);
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben']);

  // Slows each content request so the loading sheet can be seen; once it has been, zero spares
  // later requests the wait.
  server.setDelay(600);
  await pickLanguage(page, 'es', {
    whileLoading: async () => {
      await page.getByTestId('modal.loading').waitFor({ state: 'visible' });
      await page.getByText(/el idioma a español/).waitFor();
      server.setDelay(0);
    },
  });
  await page.getByText(/cambiar (el|de) idioma/).waitFor();
  await page.getByTestId('lobby.tab.packs').click();
  await page.getByText('reflexiones profundas').waitFor();
  assert.equal(await page.getByTestId('lobby.player-count').textContent(), ' 2 jugadores');

  // Counts paths, not requests: a batch of ten adds ten, and /config reads add none.
  const beforeEnglish = server.contentRequests().length;
  await pickLanguage(page, 'en');
  await page.getByText('change the language').waitFor();
  assert.equal(
    server.contentRequests().length - beforeEnglish,
    10,
    'English had no snapshot: ten reads',
  );

  // Taken after the English text shows, so its ten reads stay out of the Spanish comparison.
  const beforeSpanish = server.contentRequests().length;
  await pickLanguage(page, 'es');
  await page.getByText(/cambiar (el|de) idioma/).waitFor();
  assert.equal(server.contentRequests().length, beforeSpanish, 'Spanish came from its snapshot');
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, [], 'the game reaches no other host');
  await context.close();
});
