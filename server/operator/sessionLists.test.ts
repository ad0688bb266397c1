/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import type { TelemetryRecord, TelemetryRecordFields } from '../../src/protocol';
import { buildServer } from '../app';
import { portOf, rawGet } from '../testing/http';
import { makeTree, type TempTree } from '../testing/tree';

const MINUTE = 60_000;
const DAY = 86_400_000;
/**
 * Read once, so that the records and the expected times agree to the millisecond. It is the real
 * time because the server counts its ranges back from the present; fixed dates would drop out of
 * "7d" and "30d" as time passes.
 */
const NOW = Date.now();
/**
 * The first ten characters of the ISO form, "2024-06-01" for instance: the day in UTC whatever the
 * machine's time zone.
 */
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** A short game: the recorder's start, a pack opened and the cards read, in one language. */
function game(
  session: string,
  startedAt: number,
  lang: string,
  cards: number[],
  app: string | null = 'quillary/party01',
): TelemetryRecord[] {
  const stamp = (ms: number, fields: TelemetryRecordFields): TelemetryRecord => ({
    ...fields,
    at: startedAt + ms,
    session,
    installation: `i-${session}`,
  });
  // `at` is the card's place in the list, not a time: the first card is read 2 seconds after the
  // start, the second after 3, the third after 4.
  const records = cards.map((index, at) =>
    stamp(1000 * (at + 2), {
      kind: 'event',
      name: 'log_card_read',
      params: { pack: 'pack-1', index, duration: '00:00:01', timeSpentInSeconds: 1, lang },
    }),
  );
  // Put in front of the cards, and the `init` record in front of this, so the records stand in
  // order of time.
  records.unshift(stamp(500, { kind: 'event', name: 'pack_clicked', params: { pack: '0', lang } }));
  // With `null` the session has no `init` record and so no application; its first record is then
  // the pack click at 500 ms.
  if (app !== null) {
    records.unshift(
      stamp(0, { kind: 'recording', action: 'init', name: app, params: { release: '1.0.0' } }),
    );
  }
  return records;
}

/**
 * The ages fall on either side of the 7 and 30 day ranges' needs: ten days is outside the first
 * and inside the second. `marked` and `long` start at the same moment, and the lists below expect
 * `long` first.
 */
const SESSIONS = {
  todayEn: game('today-en', NOW - 30 * MINUTE, 'en', [1, 2, 3]),
  todayDe: game('today-de', NOW - 10 * MINUTE, 'de', [2]),
  unnamed: game('unnamed', NOW - 20 * MINUTE, 'en', [3], null),
  threeDays: game('three-days', NOW - 3 * DAY, 'en', [2]),
  tenDays: game('ten-days', NOW - 10 * DAY, 'es', [1]),
  // Language codes a phone may post that no content folder is named after.
  marked: game('marked', NOW - 2 * DAY, '<b>pt BR', [1]),
  long: game('long', NOW - 2 * DAY, 'x'.repeat(100), [1]),
};

let tree: TempTree;
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  // The content tree is empty, so what the lists show here has to come from the records.
  tree = makeTree({});
  app = buildServer({ contentDir: tree.dir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = portOf(app);
  const answer = await fetch(`http://127.0.0.1:${port}/api/telemetry`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ records: Object.values(SESSIONS).flat() }),
  });
  expect(answer.status).toBe(200);
});

afterAll(async () => {
  await app.close();
  tree.remove();
});

/**
 * Gives the session ids in the order of the answer, so callers can check the order too.
 */
const listed = async (route: string) => {
  const answer = await rawGet(port, route);
  expect(answer.status).toBe(200);
  return (answer.json() as { sessions: { session: string }[] }).sessions.map(
    (entry) => entry.session,
  );
};

describe('the latest sessions', () => {
  // The cases by day ask for the whole time or leave the range out; the last combines day and
  // language, and the one session of that day is English, so the list is empty and not an error.
  test.each([
    [
      'of the last 30 days',
      '?range=30d',
      ['today-de', 'unnamed', 'today-en', 'long', 'marked', 'three-days', 'ten-days'],
    ],
    [
      'of the last 7 days',
      '?range=7d',
      ['today-de', 'unnamed', 'today-en', 'long', 'marked', 'three-days'],
    ],
    ['of all time in Spanish', '?range=all&lang=es', ['ten-days']],
    // The dashboard offers every language the phones posted: each must list its sessions.
    ['in a posted code with markup', `?lang=${encodeURIComponent('<b>pt BR')}`, ['marked']],
    ['in a posted code of 100 letters', `?lang=${'x'.repeat(100)}`, ['long']],
    ['of one day', `?range=all&day=${utcDay(NOW - 3 * DAY)}`, ['three-days']],
    ['in German on a day without any', `?day=${utcDay(NOW - 3 * DAY)}&lang=de`, []],
  ])('%s, latest first', async (_case, query, sessions) => {
    expect(await listed(`/api/dashboard/latest-sessions${query}`)).toEqual(sessions);
  });

  test('tell when each started and lasted, its language and cards, and where its timeline is', async () => {
    const answer = await rawGet(port, '/api/dashboard/latest-sessions?range=7d');
    const { sessions } = answer.json() as { sessions: Record<string, unknown>[] };
    // Five records: the `init`, the pack click and three card reads. The last read is at 1000 * (2
    // + 2) = 4000 ms, which sets `endedAt`.
    expect(sessions.find((entry) => entry.session === 'today-en')).toEqual({
      session: 'today-en',
      installation: 'i-today-en',
      app: 'quillary/party01',
      startedAt: NOW - 30 * MINUTE,
      endedAt: NOW - 30 * MINUTE + 4000,
      records: 5,
      lang: 'en',
      cardsRead: 3,
      timeline: '/replay/quillary/party01/s/today-en',
    });
    // Every link must open. The address is compared along with the status so that a failure names
    // the link.
    for (const { timeline } of sessions) {
      expect([timeline, (await rawGet(port, String(timeline))).status]).toEqual([timeline, 200]);
    }
    // A session without an application gets "-" for both names. The timeline still opens there,
    // because the names are compared only when the records give one.
    expect(sessions.find((entry) => entry.session === 'unnamed')?.timeline).toBe(
      '/replay/-/-/s/unnamed',
    );
  });
});

describe('the sessions that read a card', () => {
  // The third case gives no language and leaves out `today-de`, which read card 2 in German: here
  // a missing `lang` means English, while the latest sessions list all languages without it.
  test.each([
    ['card 2 in English', '?pack=pack-1&index=2&lang=en', ['three-days', 'today-en']],
    ['card 2 in German', '?pack=pack-1&index=2&lang=de', ['today-de']],
    [
      'card 2 in English, the last 7 days',
      '?pack=pack-1&index=2&range=7d',
      ['today-en', 'three-days'],
    ],
    ['card 3 of another pack', '?pack=pack-2&index=3', []],
  ])('%s: the sessions that read it', async (_case, query, sessions) => {
    const found = await listed(`/api/dashboard/card-sessions${query}`);
    // Sorted copies are compared, as the order is left to the next test.
    expect([...found].sort()).toEqual([...sessions].sort());
  });

  // `unnamed` read card 3 about 20 minutes ago and `today-en` about 30.
  test('come latest read first', async () => {
    expect(await listed('/api/dashboard/card-sessions?pack=pack-1&index=3&range=all')).toEqual([
      'unnamed',
      'today-en',
    ]);
  });
});

// In turn: a day that is no date, a language one letter over the limit of 100, an unknown range, a
// missing index, an index that is no number, and a pack id that is not accepted.
test.each([
  '/api/dashboard/latest-sessions?day=yesterday',
  `/api/dashboard/latest-sessions?lang=${'x'.repeat(101)}`,
  '/api/dashboard/latest-sessions?range=1y',
  '/api/dashboard/card-sessions?pack=pack-1',
  '/api/dashboard/card-sessions?pack=pack-1&index=two',
  '/api/dashboard/card-sessions?pack=pack-10&index=2',
])('%s is refused', async (route) => {
  expect((await rawGet(port, route)).status).toBe(400);
});
