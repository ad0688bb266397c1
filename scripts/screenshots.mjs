#!/usr/bin/env node
// Walks through the game as a group would and saves a picture of every screen, at phone
// sizes, into e2e/.artifacts/screens/ — for looking at what players see.
// Usage: node --import tsx scripts/screenshots.mjs [WIDTHxHEIGHT ...]
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser, startServer } from '../e2e/harness.mjs';
import { addPlayers, openNameScreen, TWELVE_PLAYERS } from '../e2e/players.mjs';
import { ensureWebBuild, root } from './web-build.mjs';

/**
 * Any size given on the command line replaces both defaults.
 */
const sizes = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['390x844', '375x667'];
const out = path.join(root, 'e2e', '.artifacts', 'screens');
mkdirSync(out, { recursive: true });

// The build has to be ready before the server starts and the pages load.
await ensureWebBuild();
const server = await startServer();
const browser = await launchBrowser();
try {
  for (const size of sizes) {
    // "390x844" becomes width 390 and height 844.
    const [width, height] = size.split('x').map(Number);
    // A new context per size starts with empty storage, so names-0 shows no players left from the
    // previous size. The scale factor doubles the pixels: 390x844 is saved as 780x1688.
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // The size leads the file name, so sizes don't overwrite each other; the pause gives
    // transitions time to settle.
    const shot = async (name) => {
      await page.waitForTimeout(700);
      await page.screenshot({ path: path.join(out, `${size}-${name}.png`) });
    };
    await openNameScreen(page, server.url);
    await shot('names-0');
    // The slices follow on from one another, so the list grows from 1 to 2 to 12 players.
    await addPlayers(page, TWELVE_PLAYERS.slice(0, 1));
    await shot('names-1');
    await addPlayers(page, TWELVE_PLAYERS.slice(1, 2));
    await shot('names-2');
    await addPlayers(page, TWELVE_PLAYERS.slice(2));
    await shot('names-12');
    await page.getByTestId('namescreen.play').click();
    await page.getByTestId('lobby').waitFor();
    await page.waitForTimeout(1500);
    await shot('lobby');
    await page.getByTestId('lobby.topbar.info').click();
    await shot('lobby-info');
    await page.getByTestId('modal.info.okay').click();
    await page.getByTestId('lobby.tab.settings').click();
    await shot('settings');
    await page.getByTestId('settings.row.setting-0').click();
    await shot('languages');
    await page.getByTestId('settings.languages.back').click();
    await page.getByTestId('lobby.tab.packs').click();
    // Each round must end back in the lobby, because the next one begins by clicking a pack there.
    // Leaving a card also asks for confirmation, hence the Yes button.
    for (const pack of ['pack-8', 'pack-6']) {
      await page.getByTestId(`lobby.pack.${pack}`).click();
      await page.getByTestId('card.next').waitFor();
      await shot(`card-${pack}`);
      await page.getByTestId('card.topbar.info').click();
      await shot(`card-${pack}-info`);
      // The lobby's own sheet stays mounted beneath the card screen: take the card's.
      await page.getByTestId('modal.info.okay').last().click();
      await page.getByTestId('card.topbar.back').click();
      await page.getByTestId('dialog.button.Yes').click();
      await page.getByTestId('lobby').waitFor();
    }
    await context.close();
  }
} finally {
  // Runs after a failed step too, so neither browser nor server is left behind; the error still
  // ends the script before the closing message.
  await browser.close();
  await server.close();
}
console.log(`screens saved in ${path.relative(root, out)}/`);
