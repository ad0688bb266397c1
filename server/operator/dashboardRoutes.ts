// The operator's dashboard: which packs players open, which cards they linger on or never
// get, how long and in how large groups they play. JSON under /api/dashboard/, read under the
// same rule as the telemetry summary, and a page at /dashboard that draws it with Chart.js.

import path from 'node:path';

import { type TProperties, type TSchema, Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import {
  AVAILABLE_LANGUAGES_PATH,
  contentFile,
  isRecord,
  PACK_IDS,
  packCollectionPath,
  packNumber,
  packNumberText,
} from '../../src/protocol';
import {
  LANG_FOLDER,
  MalformedContentError,
  type ContentReader,
  type Snapshot,
} from '../shared/contentTree';
import { oneOf, TELEMETRY_NAME_FORMAT } from '../shared/routeSchemas';
import { sendOwnPage, servePageFiles } from '../shared/pageFiles';
import type { ServedContent } from '../shared/servedContent';
import { telemetryReaders } from '../shared/telemetryAccess';
import type { LatestSessionsFilter, SessionSummary } from '../store/contract';
import { utcDay } from '../store/days';
import type { TelemetryStore } from '../store/telemetryStore';
import type {
  CardSessionsAnswer,
  CardsAnswer,
  LatestSessionsAnswer,
  PacksAnswer,
  SessionsAnswer,
} from './answers';
import { DASHBOARD_PAGE } from './dashboardPage';
import { dashboardQueries, RANGES, rangeStart, type Range } from './dashboardQueries';
import { packTitles } from './packTitles';
import { PAGE_FILES } from './pageFiles';

export interface DashboardOptions {
  /** The content tree in force, with the reader that keeps the last good copy of every file. */
  content: ServedContent;
  /** When set, the figures need `Authorization: Bearer <readToken>`; the page itself is open. */
  readToken?: string;
  /** The collector's own store, shared (in memory too); the server closes it. */
  store: TelemetryStore;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
/** How many sessions a list shows. */
export const SESSIONS_LISTED = 50;
const DEFAULT_RANGE: Range = '30d';

const RANGE = Type.Optional(oneOf(RANGES, `range must be one of ${RANGES.join(', ')}`));
const PACK = oneOf(PACK_IDS, 'pack must be one of pack-1 … pack-9');
/** A language whose content file is read: it names a folder of the tree. */
const CONTENT_LANG = Type.Optional(
  Type.String({ pattern: LANG_FOLDER.source, refusal: 'lang must be a language code' }),
);
/**
 * A language the records are filtered by: whatever text the phones may have posted as one,
 * since the dashboard offers each of them. It only ever reaches the store as a value.
 */
const RECORDED_LANG = Type.Optional(
  Type.String({
    format: TELEMETRY_NAME_FORMAT,
    refusal: 'lang must be a language as the phones send it',
  }),
);

const query = <Fields extends TProperties>(fields: Fields) =>
  Type.Object(fields, { additionalProperties: false });

const RangeQuery = query({ range: RANGE });
const CardsQuery = query({ range: RANGE, pack: PACK, lang: CONTENT_LANG });
const LatestSessionsQuery = query({
  range: RANGE,
  day: Type.Optional(
    Type.String({ pattern: DAY_TEXT.source, refusal: 'day must read YYYY-MM-DD' }),
  ),
  lang: RECORDED_LANG,
});
const CardSessionsQuery = query({
  range: RANGE,
  pack: PACK,
  index: Type.String({ pattern: '^-?[0-9]{1,9}$', refusal: 'index must be a whole number' }),
  lang: RECORDED_LANG,
});

/** Where a session's timeline is; a session that never named its application has none. */
function timelineAddress(summary: SessionSummary): string {
  const app = (summary.app ?? '-/-').split('/').map(encodeURIComponent);
  return `/replay/${app[0]}/${app[1] ?? '-'}/s/${encodeURIComponent(summary.session)}`;
}

async function availableLanguages(contentDir: string, reader: ContentReader) {
  const languages = await reader.readDocument(
    path.join(contentDir, contentFile(AVAILABLE_LANGUAGES_PATH)),
  );
  return Object.entries(languages ?? {}).map(([code, entry]) => ({
    code,
    title: isRecord(entry) && typeof entry.title === 'string' ? entry.title : code,
  }));
}

interface Readable<T> {
  value: T;
  /** The content files that could not be read, for the page to say so. */
  faults: string[];
}

/**
 * The figures come from the records and matter more than the texts beside them: a content
 * file that cannot be read leaves its part out, with the fault logged and shown on the page.
 */
async function whatCanBeRead<T>(
  contentDir: string,
  request: FastifyRequest,
  read: () => Promise<T>,
  fallback: T,
): Promise<Readable<T>> {
  try {
    return { value: await read(), faults: [] };
  } catch (error) {
    if (!(error instanceof MalformedContentError)) throw error;
    request.log.error({ file: error.file }, `content file is malformed: ${error.message}`);
    return {
      value: fallback,
      faults: [`${path.relative(contentDir, error.file)}: ${error.reason}`],
    };
  }
}

export const dashboardRoutes: FastifyPluginAsyncTypebox<DashboardOptions> = async (
  app,
  options,
) => {
  const { content, readToken, store } = options;
  const records = dashboardQueries(store);
  const readers = telemetryReaders(readToken);
  const reading = <Query extends TSchema>(querystring: Query) => ({
    ...readers,
    schema: { querystring },
  });

  const window = (range: Range) => {
    const now = Date.now();
    const since = rangeStart(range, now);
    return { now, since, sinceDay: since > 0 ? utcDay(since) : null };
  };

  app.get('/api/dashboard/packs', reading(RangeQuery), async (request): Promise<PacksAnswer> => {
    const { range = DEFAULT_RANGE } = request.query;
    const { since, sinceDay } = window(range);
    const { dir: contentDir, reader } = content.tree();
    const { openings, reads } = await records.packCounts(since);
    const titles = await packTitles(contentDir, reader, request);
    const packs = PACK_IDS.map((pack) => ({
      pack,
      number: packNumber(pack),
      title: titles.get(pack) ?? pack,
      // The pack-tap event names the pack by its number text, the card events by its id.
      openings: openings.get(packNumberText(pack)) ?? 0,
      cardsRead: reads.get(pack) ?? 0,
    }));
    // Array sort is stable: equal openings keep the packs' own order.
    packs.sort((a, b) => b.openings - a.openings);
    return { range, since: sinceDay, packs };
  });

  app.get('/api/dashboard/cards', reading(CardsQuery), async (request): Promise<CardsAnswer> => {
    const { range = DEFAULT_RANGE, pack, lang = 'en' } = request.query;
    const { since, sinceDay } = window(range);
    const { dir: contentDir, reader } = content.tree();
    const packFile = path.join(contentDir, contentFile(packCollectionPath(lang, pack)));
    const [documents, languages, titles, reads] = await Promise.all([
      whatCanBeRead(contentDir, request, () => reader.readCollection(packFile), [] as Snapshot[]),
      whatCanBeRead(contentDir, request, () => availableLanguages(contentDir, reader), []),
      packTitles(contentDir, reader, request),
      records.cardReads(pack, lang, since),
    ]);
    const texts = new Map<number, string>();
    for (const { data } of documents.value) {
      if (typeof data.index !== 'number') continue;
      texts.set(data.index, typeof data.dare === 'string' ? data.dare : '');
    }
    // Without the pack's file every read card is listed, with no text to show.
    const known = documents.faults.length === 0;
    const cards = [...reads]
      .filter(([index]) => !known || texts.has(index))
      .map(([index, read]) => ({ index, text: texts.get(index) ?? '', ...read }));
    const neverRead = [...texts]
      .filter(([index]) => !reads.has(index))
      .map(([index, text]) => ({ index, text }));
    cards.sort((a, b) => b.medianSeconds - a.medianSeconds || a.index - b.index);
    return {
      range,
      since: sinceDay,
      pack,
      title: titles.get(pack) ?? pack,
      lang,
      languages: languages.value,
      cards,
      neverRead,
      contentFaults: [...documents.faults, ...languages.faults],
    };
  });

  app.get(
    '/api/dashboard/sessions',
    reading(RangeQuery),
    async (request): Promise<SessionsAnswer> => {
      const { range = DEFAULT_RANGE } = request.query;
      const { now, since, sinceDay } = window(range);
      return { range, since: sinceDay, ...(await records.sessions(since, now)) };
    },
  );

  /** The sessions with the address of each one's timeline. */
  const withAddresses = (sessions: SessionSummary[]) => ({
    sessions: sessions.map((summary) => ({ ...summary, timeline: timelineAddress(summary) })),
  });

  app.get(
    '/api/dashboard/latest-sessions',
    reading(LatestSessionsQuery),
    async (request): Promise<LatestSessionsAnswer> => {
      const { range = DEFAULT_RANGE, day, lang } = request.query;
      const { sinceDay } = window(range);
      const filter: LatestSessionsFilter = { sinceDay: sinceDay ?? '', limit: SESSIONS_LISTED };
      if (day !== undefined) filter.day = day;
      if (lang !== undefined) filter.lang = lang;
      return { range, since: sinceDay, ...withAddresses(await store.latestSessions(filter)) };
    },
  );

  app.get(
    '/api/dashboard/card-sessions',
    reading(CardSessionsQuery),
    async (request): Promise<CardSessionsAnswer> => {
      const { range = DEFAULT_RANGE, pack, lang = 'en' } = request.query;
      const index = Number(request.query.index);
      const { since, sinceDay } = window(range);
      const sessions = await store.cardSessions({
        pack,
        index,
        lang,
        since,
        limit: SESSIONS_LISTED,
      });
      return { range, since: sinceDay, pack, index, lang, ...withAddresses(sessions) };
    },
  );

  app.get('/dashboard', async (_request, reply) => sendOwnPage(reply, DASHBOARD_PAGE));
  servePageFiles(app, PAGE_FILES);
  app.get('/dashboard/', async (_request, reply) => reply.redirect('/dashboard'));
};
