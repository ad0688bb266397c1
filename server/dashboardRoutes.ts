// The operator's dashboard: which packs players open, which cards they linger on or never
// get, how long and in how large groups they play. JSON under /api/dashboard/, read under the
// same rule as the telemetry summary, and a page at /dashboard that draws it with Chart.js.

import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import builtInEnglish from '../src/i18n/tables/en.json';
import { isFields, MalformedContentError, type ContentReader, type Snapshot } from './contentTree';
import {
  dashboardQueries,
  RANGES,
  rangeStart,
  utcDay,
  type DashboardQueries,
  type Range,
} from './dashboardQueries';
import { telemetryReaders } from './telemetryAccess';
import type { TelemetryStore } from './telemetryStore';

export interface DashboardOptions {
  contentDir: string;
  /** The server's content reader, which keeps the last good copy of every file. */
  reader: ContentReader;
  /** When set, the figures need `Authorization: Bearer <readToken>`; the page itself is open. */
  readToken?: string;
  /** The collector's own store, shared (in memory too); the server closes it. */
  store: TelemetryStore;
}

export const PACK_IDS = Array.from({ length: 9 }, (_, n) => `pack-${n + 1}`);
/** Language codes as the content tree names its folders. */
const LANG_CODE = /^[A-Za-z0-9_-]{1,20}$/;
const DEFAULT_RANGE: Range = '30d';

const PAGE_DIR = path.join(__dirname, 'dashboard');
// chart.js exports no path to its browser build, so it is found beside its main file.
const CHART_FILE = path.join(path.dirname(require.resolve('chart.js')), 'chart.umd.js');
const PAGE_FILES: Record<string, { file: string; type: string }> = {
  '/dashboard': { file: path.join(PAGE_DIR, 'page.html'), type: 'text/html; charset=utf-8' },
  '/dashboard/dashboard.js': {
    file: path.join(PAGE_DIR, 'dashboard.js'),
    type: 'text/javascript; charset=utf-8',
  },
  '/dashboard/dashboard.css': {
    file: path.join(PAGE_DIR, 'dashboard.css'),
    type: 'text/css; charset=utf-8',
  },
  '/dashboard/vendor/chart.umd.js': { file: CHART_FILE, type: 'text/javascript; charset=utf-8' },
};
// The page shows texts from the content tree and holds the reading token: nothing but its own
// files may run or be fetched on it.
const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

class BadQueryError extends Error {}

type Query = Record<string, string>;

/** The query's values, refusing names it does not take and names given twice. */
function readQuery(request: FastifyRequest, names: readonly string[]): Query {
  const query: Query = {};
  for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
    if (!names.includes(key)) throw new BadQueryError(`unknown parameter ${JSON.stringify(key)}`);
    if (typeof value !== 'string') throw new BadQueryError(`${key} may be given once`);
    query[key] = value;
  }
  return query;
}

function readRange(query: Query): Range {
  const range = query.range ?? DEFAULT_RANGE;
  if (!(RANGES as readonly string[]).includes(range)) {
    throw new BadQueryError(`range must be one of ${RANGES.join(', ')}`);
  }
  return range as Range;
}

/** Adds pack id → title from a "pack_desc" list to `into`, over what is there already. */
function titlesFrom(packDescriptions: unknown, into: Map<string, string>): Map<string, string> {
  if (!Array.isArray(packDescriptions)) return into;
  for (const entry of packDescriptions) {
    if (isFields(entry) && typeof entry.id === 'string' && typeof entry.title === 'string') {
      into.set(entry.id, entry.title);
    }
  }
  return into;
}

async function packTitles(contentDir: string, reader: ContentReader, request: FastifyRequest) {
  const titles = titlesFrom(builtInEnglish.Packscreen.pack_desc, new Map());
  try {
    const texts = await reader.readDocument(path.join(contentDir, 'p3_ux', 'en.json'));
    const packScreen = texts?.Packscreen;
    return isFields(packScreen) ? titlesFrom(packScreen.pack_desc, titles) : titles;
  } catch (error) {
    // The figures matter more than the titles: a broken text file costs only the latter.
    request.log.warn(
      { err: error },
      'dashboard: English UI texts unreadable, built-in titles used',
    );
    return titles;
  }
}

async function availableLanguages(contentDir: string, reader: ContentReader) {
  const languages = await reader.readDocument(
    path.join(contentDir, 'p3_cards', 'available_languages.json'),
  );
  return Object.entries(languages ?? {}).map(([code, entry]) => ({
    code,
    title: isFields(entry) && typeof entry.title === 'string' ? entry.title : code,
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

export async function dashboardRoutes(app: FastifyInstance, options: DashboardOptions) {
  const contentDir = path.resolve(options.contentDir);
  const { readToken, reader } = options;
  const queries = dashboardQueries(options.store);

  const readers = telemetryReaders(readToken);

  /** Runs a figures route, answering a bad query with 400. */
  const figures =
    (handler: (request: FastifyRequest, records: DashboardQueries) => Promise<unknown>) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        return await handler(request, queries);
      } catch (error) {
        if (error instanceof BadQueryError) return reply.code(400).send({ error: error.message });
        throw error;
      }
    };

  const window = (range: Range) => {
    const now = Date.now();
    const since = rangeStart(range, now);
    return { now, since, sinceDay: since > 0 ? utcDay(since) : null };
  };

  app.get(
    '/api/dashboard/packs',
    readers,
    figures(async (request, records) => {
      const range = readRange(readQuery(request, ['range']));
      const { since, sinceDay } = window(range);
      const { openings, reads } = await records.packCounts(since);
      const titles = await packTitles(contentDir, reader, request);
      const packs = PACK_IDS.map((pack, number) => ({
        pack,
        title: titles.get(pack) ?? pack,
        openings: openings.get(String(number)) ?? 0,
        cardsRead: reads.get(pack) ?? 0,
      }));
      // Array sort is stable: equal openings keep the packs' own order.
      packs.sort((a, b) => b.openings - a.openings);
      return { range, since: sinceDay, packs };
    }),
  );

  app.get(
    '/api/dashboard/cards',
    readers,
    figures(async (request, records) => {
      const query = readQuery(request, ['range', 'pack', 'lang']);
      const range = readRange(query);
      const pack = query.pack;
      const number = PACK_IDS.indexOf(pack);
      if (number === -1) throw new BadQueryError(`pack must be one of pack-1 … pack-9`);
      const lang = query.lang ?? 'en';
      if (!LANG_CODE.test(lang)) throw new BadQueryError('lang must be a language code');

      const { since, sinceDay } = window(range);
      const packFile = path.join(
        contentDir,
        'p3_cards',
        lang,
        'packs',
        String(number),
        'content.json',
      );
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
    }),
  );

  app.get(
    '/api/dashboard/sessions',
    readers,
    figures(async (request, records) => {
      const range = readRange(readQuery(request, ['range']));
      const { now, since, sinceDay } = window(range);
      return { range, since: sinceDay, ...(await records.sessions(since, now)) };
    }),
  );

  for (const [route, { file, type }] of Object.entries(PAGE_FILES)) {
    app.get(route, async (_request, reply) =>
      reply
        .type(type)
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', PAGE_POLICY)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Referrer-Policy', 'no-referrer')
        .send(await readFile(file)),
    );
  }
  app.get('/dashboard/', async (_request, reply) => reply.redirect('/dashboard'));
}
