/** @jest-environment node */
// The studio's routes as an operator's browser and another page would use them: who may read
// and who may write, a publish refused by the content check and one that goes through, the
// version served at once (by every server on one PostgreSQL), two publishes at once, restoring,
// the limits, and a draft that outlives the server.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { OperatorColors } from '../../src/protocol';
import { buildServer, type ServerOptions } from '../app';
import { portOf, rawGet } from '../testing/http';
import { makeTree, type TreeFiles } from '../testing/tree';
import { freshPostgresDatabase } from '../testing/testStores';
import { parseStudioTokens } from './tokens';

/**
 * The labels paired with these tokens below, ana and ben, are what the server reports as writer,
 * updatedBy and the label of a version, so the assertions name the labels and not the tokens.
 */
const ANA = 'ana-token-0123456789';
const BEN = 'ben-token-0123456789';
const TOKENS = parseStudioTokens(`ana:${ANA},ben:${BEN}`);
const LANGUAGES = ['en', 'de'];
/** With the same length of second line, more than a 360 × 640 card holds at its smallest type. */
const TOO_LONG = 'a line that goes on and on without end '.repeat(10);

/**
 * The tree has to pass the whole content check, since publishes are built on it. Its version 7
 * fixes the numbers used below: the folder is kept as version 7 and the first publish becomes
 * max(0, 7) + 1 = 8.
 */
function validTree(): TreeFiles {
  const files: TreeFiles = {
    'Update/Update.json': { version: 7 },
    'p3_cards/available_languages.json': { en: { title: 'English' }, de: { title: 'Deutsch' } },
    'p3_ux/en.json': { Cardscreen: { next: 'next' } },
    'p3_ux/de.json': { Cardscreen: { next: 'weiter' } },
  };
  for (const lang of LANGUAGES) {
    // Folders count from 0 and pack names from 1, so folder 7 is the "pack-8" that the edits and
    // summaries speak of. Each pack starts with cards c1 and c2, which makes c3 the first free id.
    for (let pack = 0; pack < 9; pack += 1) {
      files[`p3_cards/${lang}/packs/${pack}/content.json`] = [1, 2].map((index) => ({
        id: `c${index}`,
        data: {
          name: 'name',
          dare: `${lang} card ${index}`,
          or: '',
          order: 1,
          min_num_players: 2,
          index,
        },
      }));
    }
  }
  return files;
}

interface Running {
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Without a contentDir the server gets a temporary tree of its own, removed on close. A folder
 * passed in stays the caller's to remove, so it can be shared by several servers or outlive one.
 */
async function serve(
  options: Partial<ServerOptions> = {},
  contentDir?: string,
): Promise<Running & { dir: string }> {
  const tree = contentDir === undefined ? makeTree(validTree()) : undefined;
  const dir = contentDir ?? (tree?.dir as string);
  // The options are spread last and replace whole keys: a studio option without tokens drops the
  // default ones instead of merging with them.
  const app = buildServer({ contentDir: dir, studio: { tokens: TOKENS }, ...options });
  // Port 0 lets the system pick a free port, so several servers can run side by side; portOf finds
  // the one chosen.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    dir,
    // The server stops before its folder goes, so no request is left reading files that are being
    // removed.
    close: async () => {
      await app.close();
      tree?.remove();
    },
  };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** An answer's body, read field by field as each test needs it; the shapes are the routes' own. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type Body = any;

/**
 * The body is parsed as JSON, so this suits the API and content routes; the tests of the page, its
 * stylesheet and its script call rawGet themselves. By default no token is sent.
 */
async function get(app: FastifyInstance, url: string, headers: Record<string, string> = {}) {
  const answer = await rawGet(portOf(app), url, { headers });
  return { status: answer.status, body: answer.json() as Body, headers: answer.headers };
}

/**
 * Writes go out as ana unless other headers are given. Those replace the default as a whole, so an
 * empty object sends no token at all.
 */
async function post(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  headers: Record<string, string> = bearer(ANA),
) {
  const answer = await rawGet(portOf(app), url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(payload),
  });
  return { status: answer.status, body: answer.json() as Body };
}

/**
 * The revision is the one the writer claims to have seen, 0 when there is no draft. With TOO_LONG
 * both lines of the card are long: 39 × 10 = 390 characters, or 394 with "or: " in front. That
 * stays under the 600 allowed for a line, so the draft accepts the card and only the content check
 * objects.
 */
const addCard = (
  revision: number,
  dare: string,
  id = 'c3',
  or = dare === TOO_LONG ? `or: ${TOO_LONG}` : 'or: sip',
) => ({
  revision,
  edit: {
    kind: 'addCard',
    pack: 'pack-8',
    id,
    card: {
      order: 2,
      min_num_players: 2,
      texts: { en: { name: 'name', dare, or }, de: { name: 'name', dare: `de ${dare}`, or } },
    },
  },
});

/**
 * This asks the content route and not the studio, so it shows what is really being served rather
 * than what the store has recorded.
 */
const servedVersion = async (app: FastifyInstance) =>
  (await get(app, '/db/Update/Update')).body.data.version;
/**
 * Folder 7 is pack-8, the pack addCard writes to. Reading the German file shows that a publish
 * carried the other language along too.
 */
const servedIds = async (app: FastifyInstance) =>
  (await get(app, '/db/p3_cards/de/packs/7/content')).body.documents.map(
    (card: { id: string }) => card.id,
  );

describe('who may read and who may write', () => {
  let open: Running;
  let guarded: Running;
  let readOnly: Running;
  // These servers are shared by the whole group, so what one test saves is there for the next. The
  // server called open must stay without a draft, as the refusal tests check for exactly that.
  beforeAll(async () => {
    open = await serve();
    guarded = await serve({ telemetry: { readToken: 'telemetry-token-0123' } });
    readOnly = await serve({ studio: {} });
  });
  afterAll(async () => {
    await Promise.all([open.close(), guarded.close(), readOnly.close()]);
  });

  // Revision 0 is accepted once per server: after it is saved the draft stands at 1, and sending
  // the same edit again would be stale.
  const edit = {
    revision: 0,
    edit: { kind: 'setText', lang: 'en', key: 'Cardscreen.next', value: 'onward' },
  };

  test.each([
    ['no token, on loopback too', {}, 401],
    ['a token no label holds', bearer('not-a-studio-token-000'), 401],
    ['the token in a cookie', { cookie: `token=${ANA}; authorization=Bearer ${ANA}` }, 401],
    [
      'the token as a basic password',
      { authorization: `Basic ${Buffer.from(`ana:${ANA}`).toString('base64')}` },
      401,
    ],
  ])('a change with %s is refused and changes nothing', async (_label, headers, status) => {
    const answer = await post(
      open.app,
      '/api/studio/draft',
      edit,
      headers as Record<string, string>,
    );
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(/needs a studio token/);
    // The overview is read without a token, which this server allows on loopback, and shows that
    // the refusal came before anything was saved.
    expect((await get(open.app, '/api/studio/overview')).body.draft).toBeNull();
  });

  test('a change with a studio token is saved under its label', async () => {
    const answer = await post(guarded.app, '/api/studio/draft', edit, bearer(BEN));
    // The first save takes the revision from 0 to 1, and the answer holds only that number, which
    // the next edit or publish has to send back.
    expect(answer).toEqual({ status: 200, body: { revision: 1 } });
    const overview = await get(guarded.app, '/api/studio/overview', bearer(BEN));
    expect(overview.body.writer).toBe('ben');
    expect(overview.body.draft).toMatchObject({
      updatedBy: 'ben',
      changes: ['UI text "Cardscreen.next" changed (en)'],
    });
  });

  test('the telemetry token reads the studio but writes nothing', async () => {
    const headers = bearer('telemetry-token-0123');
    expect((await get(guarded.app, '/api/studio/overview', headers)).status).toBe(200);
    // The same edit would be stale if the draft was saved by the test before, but the token is
    // judged first, so the answer is 401 and not 409.
    expect((await post(guarded.app, '/api/studio/draft', edit, headers)).status).toBe(401);
  });

  test('a server started without studio tokens only reads, and says how to write', async () => {
    expect((await get(readOnly.app, '/api/studio/overview')).body.writing).toBe(false);
    const answer = await post(readOnly.app, '/api/studio/draft', edit);
    // A valid token makes no difference here: with no tokens configured the answer is 403, as no
    // token could help, where a server that has some answers 401.
    expect(answer.status).toBe(403);
    expect(answer.body.error).toMatch(/STUDIO_TOKENS/);
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // beforeAll has assigned the servers; a plain reference would be undefined.
  test.each([
    ['from this machine by a loopback name', () => open, {}, 200],
    [
      'by another host name (a page pointing its name at this machine)',
      () => open,
      { host: 'evil.example' },
      403,
    ],
    ['without the token the server asks for', () => guarded, {}, 401],
    ['with a studio token on a server that asks for one', () => guarded, bearer(ANA), 200],
  ])('reading %s', async (_label, server, headers, status) => {
    const answer = await get(
      server().app,
      '/api/studio/pack?pack=pack-8',
      headers as Record<string, string>,
    );
    expect(answer.status).toBe(status);
  });

  test('no other page may call the studio: no cross-origin answer, a JSON body only', async () => {
    const preflight = await rawGet(portOf(open.app), '/api/studio/publish', {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // Without this header a browser does not go on to send another origin's JSON request, nor one
    // that carries an authorization header.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // A form is a content type that browsers send across origins without a preflight, so it has to
    // be refused by type. The token is valid, which leaves the type as the only reason for the
    // 415.
    const form = await rawGet(portOf(open.app), '/api/studio/draft', {
      method: 'POST',
      headers: { ...bearer(ANA), 'content-type': 'application/x-www-form-urlencoded' },
      body: 'revision=0',
    });
    expect(form.status).toBe(415);
  });

  test('the page lets nothing but its own files run, and is never framed', async () => {
    const page = await rawGet(portOf(open.app), '/studio');
    expect(page.headers['content-security-policy']).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
    // Inline scripts, style attributes and event handlers would be blocked by the policy above, so
    // markup holding one would fail without a word on the page.
    expect(page.text).not.toMatch(/<script>|\sstyle=|\son[a-z]+=/);
  });

  test('the page stands on its own files: a stylesheet on the palette and a bundled script', async () => {
    const port = portOf(open.app);
    const page = await rawGet(port, '/studio');
    // Matches come in document order and only for addresses that start with a slash, so an added,
    // missing or reordered file changes the list.
    const linked = [...page.text.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((match) => match[1]);
    // The dashboard's page is a link to follow; none of its files is needed here.
    expect(linked).toEqual(['/studio/studio.css', '/studio/studio.js', '/dashboard']);
    const styles = await rawGet(port, '/studio/studio.css');
    expect([styles.status, styles.headers['content-type']]).toEqual([
      200,
      'text/css; charset=utf-8',
    ]);
    // The palette's colours, the frame of the server's pages, then the studio's own rules.
    expect(styles.text).toContain(`--pink: ${OperatorColors.pink};`);
    // indexOf gives -1 for missing text, so this proves the rule is there at all; the next line
    // can then compare positions to prove the order, which decides between rules of equal weight.
    expect(styles.text.indexOf('.token-row')).toBeGreaterThan(0);
    expect(styles.text.indexOf('.sheet')).toBeGreaterThan(styles.text.indexOf('.token-row'));
    const script = await rawGet(port, '/studio/studio.js');
    expect([script.status, script.headers['content-type']]).toEqual([
      200,
      'text/javascript; charset=utf-8',
    ]);
    // One module with all it needs: nothing left to import, the shared part bundled in.
    expect(script.text).not.toMatch(/^import /m);
    expect(script.text).toContain('the page has no #');
    expect(script.text).toContain('quillary.studio.token');
  });
});

describe('publishing', () => {
  let server: Running;
  // Each test starts from the folder's version 7 with no draft and no history, so revisions and
  // version numbers can be written out as constants.
  beforeEach(async () => {
    server = await serve();
  });
  afterEach(() => server.close());

  test('a card too long to fit is shown where it is, refuses the publish, and publishes once fixed', async () => {
    const { app } = server;
    // Saving succeeds although the card cannot fit: an edit is held to its limits only, and errors
    // of the content check stop a publish, not a draft.
    expect((await post(app, '/api/studio/draft', addCard(0, TOO_LONG))).status).toBe(200);
    const pack = (await get(app, '/api/studio/pack?pack=pack-8')).body;
    const card = pack.cards.find((row: { id: string }) => row.id === 'c3');
    expect(card.findings).toEqual([
      expect.objectContaining({
        lang: 'en',
        severity: 'error',
        message: expect.stringMatching(/need \d+ lines .* 360 × 640 card/),
      }),
      expect.objectContaining({ lang: 'de', severity: 'error' }),
    ]);

    // A current of null says that the operator saw no published version. It is compared strictly
    // with what the store has in force, so 7, the folder's own number, would be refused as stale.
    const refused = await post(app, '/api/studio/publish', { revision: 1, current: null });
    expect(refused.status).toBe(422);
    expect(refused.body.problems).toContainEqual(
      expect.objectContaining({
        file: 'p3_cards/en/packs/7/content.json',
        card: 'c3',
        pack: 'pack-8',
        severity: 'error',
      }),
    );
    // The refusal left everything as it was: the folder is still served and not even its first
    // version was put into the history.
    expect(await servedVersion(app)).toBe(7);
    expect(await servedIds(app)).toEqual(['c1', 'c2']);
    expect((await get(app, '/api/studio/history')).body.versions).toEqual([]);

    // Only the edit is taken from addCard, with its kind replaced. The text "short" also brings
    // back the short second line, so both causes of the error go at once. The draft moves from
    // revision 1 to 2, which the publish below must name.
    const fixed = { revision: 1, edit: { ...addCard(1, 'short').edit, kind: 'editCard' } };
    expect((await post(app, '/api/studio/draft', fixed)).status).toBe(200);
    const published = await post(app, '/api/studio/publish', {
      revision: 2,
      current: null,
      note: 'one more card',
    });
    expect(published.status).toBe(200);
    expect(published.body.published).toMatchObject({
      number: 8,
      version: 8,
      label: 'ana',
      note: 'one more card',
      summary: ['pack-8: card c3 added (de, en)'],
    });
    // Served at once, by the answer's time.
    expect(await servedVersion(app)).toBe(8);
    expect(await servedIds(app)).toEqual(['c1', 'c2', 'c3']);
    const history = (await get(app, '/api/studio/history')).body;
    // The newest version comes first. One publish made two entries, because the very first one
    // also keeps the folder's content as version 7, which can then be restored.
    expect(
      history.versions.map((version: { number: number; label: string }) => [
        version.number,
        version.label,
      ]),
    ).toEqual([
      [8, 'ana'],
      [7, 'the content folder'],
    ]);
    expect((await get(app, '/api/studio/overview')).body.draft).toBeNull();
  });

  test('of two publishes at once, one goes through and the other is told', async () => {
    const { app } = server;
    await post(app, '/api/studio/draft', addCard(0, 'one more'));
    // Both requests name the same revision and the same state in force, so each is valid alone,
    // and only the store's order of work decides between them.
    const answers = await Promise.all([
      post(app, '/api/studio/publish', { revision: 1, current: null }, bearer(ANA)),
      post(app, '/api/studio/publish', { revision: 1, current: null }, bearer(BEN)),
    ]);
    // Either may win, so the statuses are sorted before they are compared and the winner's label
    // is looked up for the message the loser must get.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const winner = answers.find((answer) => answer.status === 200)?.body.published.label;
    const loser = answers.find((answer) => answer.status === 409)?.body;
    expect(loser.stale).toBe(true);
    expect(loser.error).toMatch(new RegExp(`version 8 was published meanwhile .*by ${winner}`));
    // These are version 7 from the folder and version 8 from the winner; a second publish slipping
    // through would make a third.
    expect((await get(app, '/api/studio/history')).body.versions).toHaveLength(2);
  });

  test('a restore publishes the old version again under a new number, and waits for an empty draft', async () => {
    const { app } = server;
    await post(app, '/api/studio/draft', addCard(0, 'one more'));
    await post(app, '/api/studio/publish', { revision: 1, current: null });
    // The publish used up the draft, so counting starts again at revision 0 and this one becomes
    // 1, the number the discard below gives.
    await post(app, '/api/studio/draft', addCard(0, 'another', 'c4'));
    const waiting = await post(app, '/api/studio/restore', { number: 7, current: 8 });
    expect(waiting.status).toBe(409);
    // Changes count per language: one card added in en and de makes 2.
    expect(waiting.body.error).toMatch(/draft holds 2 changes/);
    await post(app, '/api/studio/draft/discard', { revision: 1 });

    const restored = await post(app, '/api/studio/restore', { number: 7, current: 8 }, bearer(BEN));
    // The number is max(7, 8) + 1 = 9. Numbers only go up, so the restored content does not take
    // back its old 7, and restoredFrom keeps the link.
    expect(restored.body.published).toMatchObject({
      number: 9,
      version: 9,
      restoredFrom: 7,
      label: 'ben',
    });
    expect(restored.body.published.summary).toEqual([
      'version 7 restored',
      'pack-8: card c3 removed (de, en)',
    ]);
    expect(await servedVersion(app)).toBe(9);
    expect(await servedIds(app)).toEqual(['c1', 'c2']);
    // The version document differs as well, 8 against 9, yet only the cards are listed. The
    // comparison also keeps one entry per language, where the summary above joins them as "(de,
    // en)".
    const compared = (await get(app, '/api/studio/compare?from=8&to=9')).body.changes;
    expect(
      compared.map((change: { lang: string; item: string; kind: string }) => [
        change.lang,
        change.item,
        change.kind,
      ]),
    ).toEqual([
      ['en', 'c3', 'removed'],
      ['de', 'c3', 'removed'],
    ]);
  });

  // The first two rows share status 413 and are told apart by their messages: 300,000 characters
  // exceed the 256 KB (262,144 bytes) of a whole request, while 601 is one more than a single line
  // may have. The last row claims revision 5 where there is no draft, which counts as 0, so the
  // message is the one for a draft that is gone.
  test.each([
    [
      'a body past the limit',
      {
        revision: 0,
        edit: { kind: 'setText', lang: 'en', key: 'a.b', value: 'x'.repeat(300_000) },
      },
      413,
      /at most 256 KB/,
    ],
    [
      'a line past the limit',
      addCard(0, 'y'.repeat(601)),
      413,
      /"dare" in "en" is at most 600 characters long; this one has 601/,
    ],
    [
      'a key that reaches the prototype',
      { revision: 0, edit: { kind: 'setText', lang: 'en', key: '__proto__.polluted', value: 'x' } },
      400,
      /is not a key/,
    ],
    [
      'a card id that is a path',
      { ...addCard(0, 'x'), edit: { ...addCard(0, 'x').edit, id: '../c9' } },
      400,
      /a card id is/,
    ],
    [
      'a language not listed',
      { revision: 0, edit: { kind: 'setText', lang: 'fr', key: 'a.b', value: 'x' } },
      404,
      /"fr" is not a listed language/,
    ],
    ['a stale revision', addCard(5, 'x'), 409, /published or discarded meanwhile/],
  ])(
    '%s is refused with a message and changes nothing',
    async (_label, payload, status, message) => {
      const answer = await post(server.app, '/api/studio/draft', payload);
      expect(answer.status).toBe(status);
      expect(answer.body.error).toMatch(message);
      expect((await get(server.app, '/api/studio/overview')).body.draft).toBeNull();
      // A fresh object would show the property if the key had reached Object.prototype, which
      // every test in this process shares.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );
});

test('the draft outlives the server: a new one on the same data folder shows it', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quillary-studio-data-'));
  const tree = makeTree(validTree());
  try {
    // The tree is passed in, so closing the first server leaves it in place for the second. The
    // draft lives in dataDir, apart from the content folder.
    const first = await serve({ studio: { tokens: TOKENS, dataDir } }, tree.dir);
    await post(first.app, '/api/studio/draft', addCard(0, 'kept'));
    // The first server is closed before the second starts, so the draft can only come from the
    // data folder and not from memory.
    await first.close();
    const second = await serve({ studio: { tokens: TOKENS, dataDir } }, tree.dir);
    const overview = (await get(second.app, '/api/studio/overview')).body;
    expect(overview.draft).toMatchObject({
      revision: 1,
      updatedBy: 'ana',
      changes: ['pack-8: card c3 added (de, en)'],
    });
    await second.close();
  } finally {
    tree.remove();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('two servers on one PostgreSQL serve the same version, and a publish on one reaches the other', async () => {
  const database = await freshPostgresDatabase();
  const tree = makeTree(validTree());
  const studio = { tokens: TOKENS, databaseUrl: database.url };
  const servers: Running[] = [];
  try {
    servers.push(await serve({ studio }, tree.dir), await serve({ studio }, tree.dir));
    const [one, two] = servers;
    await post(one.app, '/api/studio/draft', addCard(0, 'everywhere'));
    // The draft is the database's, so the other server shows it and may publish it.
    expect((await get(two.app, '/api/studio/overview')).body.draft.revision).toBe(1);
    // Ben publishes the draft ana saved through the other server: the revision has to match, the
    // label does not.
    expect(
      (await post(two.app, '/api/studio/publish', { revision: 1, current: null }, bearer(BEN)))
        .status,
    ).toBe(200);
    // No waiting is needed on the server that published, since it answers only after it has caught
    // up with the new version.
    expect(await servedVersion(two.app)).toBe(8);
    // The other server follows a moment later, so it is asked again up to 100 times with 20 ms
    // between, about 2 seconds plus the requests. The assertion after the loop is what fails if it
    // does not follow.
    for (let attempt = 0; attempt < 100 && (await servedVersion(one.app)) !== 8; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await servedVersion(one.app)).toBe(8);
    expect(await servedIds(one.app)).toEqual(['c1', 'c2', 'c3']);
    // A third started later serves it from the start.
    servers.push(await serve({ studio }, tree.dir));
    expect(await servedVersion(servers[2].app)).toBe(8);
  } finally {
    // The servers stop before the database they are connected to is dropped. Closing the app is
    // enough, as their shared tree was passed in and is removed once here.
    await Promise.all(servers.map((server) => server.app.close()));
    tree.remove();
    await database.drop();
  }
});
