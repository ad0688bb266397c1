// The studio's page at /studio and its API under /api/studio/. Reading follows the dashboard's
// rule (or a studio token); every change needs a studio token in the Authorization header,
// on loopback too. A header, never a cookie: another page the operator has open cannot send
// it, and the routes answer no cross-origin request.

import path from 'node:path';

import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { isRecord, PACK_IDS } from '../../src/protocol';
import type { Problem } from '../check/contentCheck';
import { addPackTitles } from '../shared/packTitles';
import { pageScript, pageStylesheet, sendOwnPage, servePageFiles } from '../shared/pageFiles';
import { oneOf } from '../shared/routeSchemas';
import type {
  CheckAnswer,
  CompareAnswer,
  HistoryAnswer,
  OverviewAnswer,
  PackAnswer,
  ProblemCounts,
  PublishedAnswer,
  RevisionAnswer,
  TextsAnswer,
} from './answers';
import { summarise } from './compare';
import type { DraftEdit } from './draftEdits';
import { LIMITS, StudioInputError } from './limits';
import type { Studio, WorkingTree } from './studio';
import { STUDIO_PAGE } from './studioPage';
import { tokenLabel, type StudioToken } from './tokens';
import { cardsOf, languagesOf, textsOf } from './treeParts';
import { packView, problemPlace, textsView, type CardFigures } from './views';

export interface StudioRoutesOptions {
  studio: Studio;
  /**
   * An empty list switches writing off: the writers' hook then answers 403 to each change, and the
   * overview reports `writing` as false.
   */
  tokens: readonly StudioToken[];
  /** The dashboard's reading rule: why this request may not read, or undefined when it may. */
  readRefusal(request: FastifyRequest): { status: 401 | 403; error: string } | undefined;
  /** The dashboard's figures of one pack in one language, by card index. */
  cardFigures(pack: string, lang: string): Promise<Map<number, CardFigures>>;
  /**
   * Keyed by language code. The `en` table supplies the fallback pack titles, and the whole record
   * goes to `textsView`.
   */
  builtInTables: Record<string, Record<string, unknown>>;
  /** The packs the lobby lists, in its order. */
  listedPacks: readonly string[];
  /** Where the versions are kept, as the page tells the operator. */
  location: string;
}

const PAGE_DIR = path.join(__dirname, 'page');
const PAGE_FILES = {
  '/studio/studio.js': pageScript(path.join(PAGE_DIR, 'studio.ts')),
  '/studio/studio.css': pageStylesheet(path.join(PAGE_DIR, 'studio.css')),
};

/**
 * Sent to the page as `figureDays` and used for nothing else here. `cardFigures` is called without
 * it, so changing this number alone changes what the page says and not the span the figures cover.
 */
const FIGURE_DAYS = 30;

function counts(problems: readonly Problem[]): ProblemCounts {
  return {
    errors: problems.filter((problem) => problem.severity === 'error').length,
    warnings: problems.filter((problem) => problem.severity === 'warning').length,
  };
}

/** The packs' titles as the English UI texts of the tree give them, else the game's own. */
function packTitles(
  tree: WorkingTree,
  builtIn: Record<string, unknown> | undefined,
): Map<string, string> {
  // The inner call runs first and puts the built-in titles into a fresh map; the tree's English
  // titles are then added to that map. The order is what lets the tree win over the built-in
  // table.
  return addPackTitles(textsOf(tree.files, 'en'), addPackTitles(builtIn, new Map()));
}

/**
 * The schema is checked before the handler runs, so `pack` is already one of `PACK_IDS` when the
 * handler uses it to look up files and figures.
 */
const PackQuery = Type.Object(
  { pack: oneOf(PACK_IDS, 'pack must be one of pack-1 … pack-9') },
  { additionalProperties: false },
);

/** Both trees of a comparison: a version number, or "draft". */
const CompareQuery = Type.Object(
  {
    from: Type.String({ refusal: 'from must be given once' }),
    to: Type.String({ refusal: 'to must be given once' }),
  },
  { additionalProperties: false },
);

/** What a studio route says when it fails on the server's side. */
const FAILURE = 'the studio could not do that; the server log says why';

/**
 * The writing routes declare no body schema, so this check is what makes reading fields off the
 * body possible. The fields come back as `unknown` and still have to be checked one by one.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  if (!isRecord(request.body)) throw new StudioInputError('the request must be a JSON object');
  return request.body;
}

function revisionOf(fields: Record<string, unknown>): number {
  const { revision } = fields;
  // Zero is allowed, since discarding a draft answers with revision 0. The string "3", 1.5 and -1
  // are all refused. Whether the number still matches the draft is left to the studio.
  if (typeof revision !== 'number' || !Number.isInteger(revision) || revision < 0) {
    throw new StudioInputError('"revision" must be the draft revision the studio showed');
  }
  return revision;
}

export const studioRoutes: FastifyPluginAsyncTypebox<StudioRoutesOptions> = async (
  app,
  options,
) => {
  const { studio, tokens } = options;

  const noStore = (reply: FastifyReply) => reply.header('Cache-Control', 'no-store');

  // Options shared by the reading routes. Fastify runs `onRequest` before it validates the query,
  // so a refused caller gets the refusal and not a message about parameters.
  const readers = {
    config: { failure: FAILURE },
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      // Set before any decision, so that refusals carry the header as well as answers.
      noStore(reply);
      // A valid studio token is enough to read, even where the dashboard's rule would refuse; that
      // rule is asked only when no token matches. Returning without sending lets the request go on
      // to the handler.
      if (tokenLabel(tokens, request.headers.authorization) !== undefined) return;
      const refusal = options.readRefusal(request);
      if (refusal === undefined) return;
      if (refusal.status === 401) reply.header('WWW-Authenticate', 'Bearer');
      // The refusal text is worded for the dashboard, so its phrase is swapped for the studio's; a
      // text without that phrase passes unchanged. Returning the sent reply stops the handler from
      // running.
      return reply
        .code(refusal.status)
        .send({ error: refusal.error.replace('reading the telemetry', 'reading the studio') });
    },
  };

  const writers = {
    config: { failure: FAILURE },
    bodyLimit: LIMITS.bodyBytes,
    // Runs before the body is read, so a request without a token is turned away before its JSON is
    // parsed.
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      noStore(reply);
      // Asked first because no header can match an empty list: a 401 would ask for a token that
      // does not exist, while this 403 says how to switch writing on.
      if (tokens.length === 0) {
        return reply.code(403).send({
          error:
            'writing in the studio is off: start the server with STUDIO_TOKENS set (see the README)',
        });
      }
      if (tokenLabel(tokens, request.headers.authorization) === undefined) {
        reply.header('WWW-Authenticate', 'Bearer');
        return reply.code(401).send({
          error: 'changing the content needs a studio token (Authorization: Bearer <token>)',
        });
      }
    },
  };

  // The cast holds only behind the `writers` hook, which has already refused requests without a
  // matching label. In a route using `readers` the result could be undefined.
  const writer = (request: FastifyRequest) =>
    tokenLabel(tokens, request.headers.authorization) as string;

  app.get('/api/studio/overview', readers, async (request): Promise<OverviewAnswer> => {
    // The tree is read once and the problems, changes, titles and card counts are all worked out
    // from it, so they describe the same revision.
    const tree = await studio.working();
    const problems = studio.check(tree.files);
    const changes = await studio.draftChanges(tree);
    const inForce = await studio.entryInForce();
    const titles = packTitles(tree, options.builtInTables.en);
    const languages = languagesOf(tree.files);
    const placed = problems.map((problem) => ({ problem, place: problemPlace(problem) }));
    // Listed packs come first in the lobby's order, then the others in the order of `PACK_IDS`.
    // With pack-3 and pack-1 listed, those two lead in that order and the unlisted packs follow.
    const packOrder = [
      ...options.listedPacks,
      ...PACK_IDS.filter((pack) => !options.listedPacks.includes(pack)),
    ];
    // Problems are sorted by place: under their pack, under the texts, or in `elsewhere` when they
    // have neither. `problems` counts the full list separately, so it does not depend on that
    // grouping. A pack with no file in a language shows 0 cards there.
    return {
      writer: tokenLabel(tokens, request.headers.authorization) ?? null,
      writing: tokens.length > 0,
      location: options.location,
      current: inForce?.number ?? null,
      inForce: inForce ?? null,
      draft:
        tree.draft === undefined
          ? null
          : {
              revision: tree.revision,
              updatedAt: tree.draft.updatedAt,
              updatedBy: tree.draft.updatedBy,
              changes: summarise(changes),
            },
      revision: tree.revision,
      languages,
      packs: packOrder.map((pack) => ({
        pack,
        title: titles.get(pack) ?? pack,
        listed: options.listedPacks.includes(pack),
        cards: Object.fromEntries(
          languages.map(({ code }) => [code, cardsOf(tree.files, code, pack)?.length ?? 0]),
        ),
        ...counts(placed.filter(({ place }) => place.pack === pack).map(({ problem }) => problem)),
      })),
      texts: counts(placed.filter(({ place }) => place.texts).map(({ problem }) => problem)),
      elsewhere: placed
        .filter(({ place }) => place.pack === undefined && !place.texts)
        .map(({ problem }) => problem),
      problems: counts(problems),
    };
  });

  app.get(
    '/api/studio/pack',
    { ...readers, schema: { querystring: PackQuery } },
    async (request): Promise<PackAnswer> => {
      const { pack } = request.query;
      const tree = await studio.working();
      const figures = new Map<string, Map<number, CardFigures>>();
      // The languages are asked for side by side, and one failed lookup fails the whole request.
      // Entries land in the map in the order the answers arrive, so look them up by code and do
      // not rely on their order.
      await Promise.all(
        languagesOf(tree.files).map(async ({ code }) => {
          figures.set(code, await options.cardFigures(pack, code));
        }),
      );
      return {
        revision: tree.revision,
        figureDays: FIGURE_DAYS,
        ...packView(tree.files, pack, studio.check(tree.files), figures, options.listedPacks),
      };
    },
  );

  app.get('/api/studio/texts', readers, async (): Promise<TextsAnswer> => {
    const tree = await studio.working();
    return {
      revision: tree.revision,
      ...textsView(tree.files, options.builtInTables, studio.check(tree.files)),
    };
  });

  app.get('/api/studio/check', readers, async (): Promise<CheckAnswer> => {
    const tree = await studio.working();
    const problems = studio.check(tree.files);
    return {
      revision: tree.revision,
      ...counts(problems),
      problems: problems.map((problem) => ({ ...problem, ...problemPlace(problem) })),
    };
  });

  app.get('/api/studio/history', readers, async (): Promise<HistoryAnswer> => {
    const history = await studio.history();
    const inForce = await studio.entryInForce();
    // `reverse` works in place, so it is applied to a copy and the array the studio returned keeps
    // its order.
    return { current: inForce?.number ?? null, versions: [...history].reverse() };
  });

  app.get(
    '/api/studio/compare',
    { ...readers, schema: { querystring: CompareQuery } },
    async (request): Promise<CompareAnswer> => ({
      changes: await studio.compare(request.query.from, request.query.to),
    }),
  );

  app.post('/api/studio/draft', writers, async (request): Promise<RevisionAnswer> => {
    const fields = body(request);
    // Only that `edit` is a record is checked here. The cast below verifies nothing, so the shape
    // of the edit is for `studio.edit` to judge.
    if (!isRecord(fields.edit)) throw new StudioInputError('"edit" must be the change to make');
    const draft = await studio.edit(
      writer(request),
      revisionOf(fields),
      fields.edit as unknown as DraftEdit,
    );
    // The draft's revision after the edit, which the page needs to send with its next change.
    return { revision: draft.revision };
  });

  app.post('/api/studio/draft/discard', writers, async (request): Promise<RevisionAnswer> => {
    await studio.discard(revisionOf(body(request)));
    return { revision: 0 };
  });

  app.post('/api/studio/publish', writers, async (request): Promise<PublishedAnswer> => {
    const fields = body(request);
    // Only `revision` is checked here; `current` and `note` are handed on just as the request gave
    // them.
    const entry = await studio.publish(writer(request), {
      revision: revisionOf(fields),
      current: fields.current,
      note: fields.note,
    });
    return { published: entry };
  });

  app.post('/api/studio/restore', writers, async (request): Promise<PublishedAnswer> => {
    const fields = body(request);
    // Unlike publishing, this takes no draft revision: the version to bring back is named by
    // `number`, passed on unchecked along with the other two fields.
    const entry = await studio.restore(writer(request), {
      number: fields.number,
      current: fields.current,
      note: fields.note,
    });
    return { published: entry };
  });

  // Registered without the `readers` hook, so the page can open before a token is given; its data
  // comes from the API routes, which do check.
  app.get('/studio', async (_request, reply) => sendOwnPage(reply, STUDIO_PAGE));
  app.get('/studio/', async (_request, reply) => reply.redirect('/studio'));
  servePageFiles(app, PAGE_FILES);
};
