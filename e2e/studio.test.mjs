// An operator's day in the content studio, and what the phones make of it: a card added in four
// languages to a pack of the lobby, a check error for a card too long to fit, fixed, published;
// a phone restarts and is dealt the card in its language, a phone offline since before plays
// on the old version and takes the new one once back online; a restore takes the card away.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { parseStudioTokens } from '../server/studio/tokens.ts';
import {
  copyContent,
  eventsNamed,
  hidePage,
  launchBrowser,
  newPhone,
  startServer,
  waitForQuietTelemetry,
} from './harness.mjs';
import { openNameScreen, openPack, playThrough, startGame } from './players.mjs';

const TOKEN = 'ana-studio-token-for-the-test';
const LANGUAGES = ['en', 'es', 'pt', 'de'];
const PACK_FILE = (dir, lang) => path.join(dir, 'p3_cards', lang, 'packs', '7', 'content.json');
/** The new card's main line in each language; none names another player, so it reads as written. */
const NEW_CARD = {
  en: 'tell the group about a small thing that made you proud this month',
  es: 'cuenta al grupo algo pequeño que te hizo sentir orgullo este mes',
  pt: 'conte ao grupo uma coisa pequena que te deixou orgulhoso este mês',
  de: 'erzähl der Runde von einer kleinen Sache, die dich diesen Monat stolz gemacht hat',
};
/** The trimmed pack's cards are indexed 1 to 4, so the new one is 5 in every language. */
const NEW_INDEX = 5;
const TOO_LONG = 'und dann erzählst du noch ausführlich, wie es genau dazu gekommen ist '.repeat(6);

let browser;
let server;
let content;
let dataDir;

before(async () => {
  content = copyContent();
  // Four cards in one group: every deal holds them all, so a new card is always dealt.
  for (const lang of LANGUAGES) {
    const file = PACK_FILE(content.dir, lang);
    writeFileSync(file, JSON.stringify(JSON.parse(readFileSync(file, 'utf8')).slice(0, 4)));
  }
  dataDir = mkdtempSync(path.join(tmpdir(), 'quillary-studio-e2e-'));
  browser = await launchBrowser();
  server = await startServer({
    contentDir: content.dir,
    studio: { tokens: parseStudioTokens(`ana:${TOKEN}`), dataDir },
  });
});

after(async () => {
  await browser?.close();
  await server?.close();
  content?.remove();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** A phone's game of pack-8 from its start: the main lines it was dealt. */
async function dealtLines(page) {
  await openNameScreen(page, server.url);
  await startGame(page, ['Ana', 'Ben']);
  await openPack(page, 'pack-8');
  return (await playThrough(page)).map((card) => card.dare);
}

async function waitForOfflineCopy(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function openStudio() {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(new URL('/studio', server.url).href);
  await page.waitForFunction(() => document.body.dataset.state === 'ready');
  return { context, page, errors };
}

test('add a card in four languages, fix a card too long, publish; the phones take it; a restore takes it away', async () => {
  const spanish = await newPhone(browser, { locale: 'es-ES' });
  const before = await dealtLines(spanish.page);
  assert.equal(before.length, 4);
  assert.ok(!before.includes(NEW_CARD.es));

  const offline = await newPhone(browser);
  assert.ok(!(await dealtLines(offline.page)).includes(NEW_CARD.en));
  await waitForOfflineCopy(offline.page);
  await offline.context.setOffline(true);

  const { context, page, errors } = await openStudio();
  await page.getByText('Reading only: give your studio token').waitFor();
  await page.getByTestId('studio.token.open').click();
  await page.getByTestId('studio.token.input').fill(TOKEN);
  await page.getByTestId('studio.token.submit').click();
  await page.getByTestId('studio.writer').getByText('Writing as ana.').waitFor();

  await page.getByTestId('studio.place.pack-8').click();
  await page.getByTestId('studio.card.card-004').waitFor();
  await page.getByTestId('studio.card.add').click();
  await page.getByTestId('studio.editor.id').fill('card-new');
  for (const lang of LANGUAGES) {
    await page
      .getByTestId(`studio.editor.${lang}.dare`)
      .fill(lang === 'de' ? TOO_LONG : NEW_CARD[lang]);
    await page
      .getByTestId(`studio.editor.${lang}.or`)
      .fill(lang === 'de' ? `oder: ${TOO_LONG}` : '');
  }
  await page.getByTestId('studio.editor.save').click();
  const german = page.getByTestId('studio.card.card-new.de.finding');
  await german.waitFor();
  assert.match(
    await german.textContent(),
    /error: .*need \d+ lines .*360 × 640 card, which has room for \d+/,
  );
  assert.equal(await page.getByTestId('studio.card.card-new.en.finding').count(), 0);
  assert.match(await page.getByTestId('studio.draft').textContent(), /Draft: 1 change/);

  await page.getByTestId('studio.publish').click();
  const outcome = page.getByTestId('studio.outcome');
  await outcome.getByText(/Nothing was published/).waitFor();
  const problem = outcome.getByTestId('studio.problem').first();
  assert.match(
    await problem.textContent(),
    /p3_cards\/de\/packs\/7\/content\.json \[card-new\] error: /,
  );
  assert.equal(
    (await (await fetch(new URL('/db/Update/Update', server.url))).json()).data.version,
    2,
  );

  await page.getByTestId('studio.card.card-new.edit').click();
  await page.getByTestId('studio.editor.de.dare').fill(NEW_CARD.de);
  await page.getByTestId('studio.editor.de.or').fill('');
  await page.getByTestId('studio.editor.save').click();
  await page.getByTestId('studio.card.card-new.de.dare').getByText(NEW_CARD.de).waitFor();
  assert.equal(await german.count(), 0);
  await page.getByTestId('studio.note').fill('a card about pride');
  await page.getByTestId('studio.publish').click();
  await outcome.getByText('Published as version 3.', { exact: false }).waitFor();
  // The state of the studio is read again after the answer; it may come a moment later.
  await page
    .getByTestId('studio.in-force')
    .filter({ hasText: /version 3, published/ })
    .waitFor();
  assert.match(
    await page.getByTestId('studio.in-force').textContent(),
    /version 3, published .* by ana/,
  );

  // The phone that played version 2 restarts, and is dealt the card in Spanish.
  await spanish.page.reload();
  const afterPublish = await dealtLines(spanish.page);
  assert.equal(afterPublish.length, 5);
  assert.ok(afterPublish.includes(NEW_CARD.es), afterPublish.join(' | '));

  // Its read of the card reaches the collector, and the studio shows it beside the card; the
  // dashboard's link to the card opens the studio on it.
  await hidePage(spanish.page);
  await waitForQuietTelemetry(server.url, (records) =>
    eventsNamed(records, 'log_card_read').some(
      (record) => record.params.lang === 'es' && record.params.index === NEW_INDEX,
    ),
  );
  await page.goto(new URL('/dashboard', server.url).href);
  await page.getByTestId('dashboard.cards.pack').selectOption('pack-8');
  await page.getByTestId('dashboard.cards.lang').selectOption('es');
  await page.getByTestId('dashboard.cards.card').selectOption(String(NEW_INDEX));
  await page.getByTestId('dashboard.cards.studio').click();
  await page.waitForFunction(() => document.body.dataset.state === 'ready');
  assert.match(
    await page.getByTestId('studio.card.card-new.es.figures').textContent(),
    /^read 1× · [\d.]+ s median on top \(30 days\)$/,
  );
  assert.match(
    await page.getByTestId('studio.card.card-new.en.figures').textContent(),
    /not read in the last 30 days/,
  );
  assert.match(
    (await page.getByTestId('studio.card.card-new').getAttribute('class')) ?? '',
    /marked/,
  );

  // The phone offline since before the publish starts again on what it has: version 2.
  await offline.page.reload();
  const whileOffline = await dealtLines(offline.page);
  assert.equal(whileOffline.length, 4);
  assert.ok(!whileOffline.includes(NEW_CARD.en));
  await offline.context.setOffline(false);
  await offline.page.reload();
  assert.ok((await dealtLines(offline.page)).includes(NEW_CARD.en));

  await page.getByTestId('studio.place.history').click();
  await page.getByTestId('studio.version.2.restore').click();
  await outcome.getByText('Version 2 is in force again, as version 4.', { exact: false }).waitFor();
  await page.getByTestId('studio.place.history').click();
  await page.getByTestId('studio.version.4').getByText('version 2 restored').waitFor();
  assert.match(await page.getByTestId('studio.version.3').textContent(), /a card about pride/);

  await spanish.page.reload();
  const afterRestore = await dealtLines(spanish.page);
  assert.equal(afterRestore.length, 4);
  assert.ok(!afterRestore.includes(NEW_CARD.es));

  assert.deepEqual([...errors, ...spanish.errors, ...offline.errors], []);
  await Promise.all([context.close(), spanish.context.close(), offline.context.close()]);
});

test('a language added in the studio is offered by a phone that started before, with the game’s own texts where it has none', async () => {
  const phone = await newPhone(browser);
  await openNameScreen(phone.page, server.url);

  const { context, page, errors } = await openStudio();
  await page.getByTestId('studio.token.open').click();
  await page.getByTestId('studio.token.input').fill(TOKEN);
  await page.getByTestId('studio.token.submit').click();
  await page.getByTestId('studio.place.languages').click();
  await page.getByTestId('studio.language.new.code').fill('fr');
  await page.getByTestId('studio.language.new.title').fill('français');
  await page.getByTestId('studio.language.new.copy').selectOption('en');
  await page.getByTestId('studio.language.new.add').click();
  await page.getByTestId('studio.language.fr').waitFor();

  await page.getByTestId('studio.place.texts').click();
  await page.getByTestId('studio.text.Packscreen.select_pack.fr.edit').click();
  await page.getByTestId('studio.editor.text').fill('choisis un paquet');
  await page.getByTestId('studio.editor.save').click();
  await page
    .getByTestId('studio.text.Packscreen.select_pack')
    .getByText('choisis un paquet')
    .waitFor();
  await page.getByTestId('studio.publish').click();
  await page
    .getByTestId('studio.outcome')
    .getByText(/Published as version \d+/)
    .waitFor();

  // The phone's next start reads the language list again and offers the new language.
  await phone.page.reload();
  await startGame(phone.page, ['Ana', 'Ben']);
  await phone.page.getByTestId('lobby.tab.settings').click();
  await phone.page.getByTestId('settings.row.setting-0').click();
  await phone.page.getByTestId('settings.language.fr').click();
  await phone.page.getByTestId('modal.backdrop').waitFor({ state: 'detached', timeout: 20000 });
  await phone.page.getByTestId('lobby.tab.packs').click();
  await phone.page.getByTestId('lobby.tab.packs').getByText('choisis un paquet').first().waitFor();
  // What the French texts lack shows as the game's English.
  await phone.page.getByText('get deeper').first().waitFor();
  assert.equal(await phone.page.evaluate(() => document.documentElement.lang), 'fr');
  await openPack(phone.page, 'pack-8');
  assert.equal((await playThrough(phone.page)).length > 0, true);

  assert.deepEqual([...errors, ...phone.errors], []);
  await Promise.all([context.close(), phone.context.close()]);
});
