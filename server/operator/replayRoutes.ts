// The address every installation reports for its session recording,
// /replay/<organisation>/<application>/s/<session id>, shows that session as a timeline. The
// page is read under the dashboard's rule; its figures come from /api/replay/… at the same
// address, which the page's script reads with the token when one is needed.

import path from 'node:path';

import { type Static, Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { contentFile, isPackId, packCollectionPath } from '../../src/protocol';
import { LANG_FOLDER, type Snapshot } from '../shared/contentTree';
import { sendOwnPage } from '../shared/pageFiles';
import type { ServedContent } from '../shared/servedContent';
import { readRefusal, telemetryReaders } from '../shared/telemetryAccess';
import type { TelemetryStore } from '../store/telemetryStore';
import { packTitles } from './packTitles';
import { messagePage } from './pageMarkup';
import { buildTimeline, cardFilesOf, type Timeline } from './sessionTimeline';
import { TIMELINE_PAGE } from './timelinePage';

export interface ReplayOptions {
  /** The content tree in force, whose cards and pack titles the timeline shows. */
  content: ServedContent;
  readToken?: string;
  store: TelemetryStore;
}

/** The most records one timeline reads: hours of play. */
export const MAX_TIMELINE_RECORDS = 5000;

const NO_SUCH_SESSION =
  'The collector holds no such session: no record has arrived under this address.';
const MALFORMED =
  'A recording address reads /replay/<organisation>/<application>/s/<session id>, ' +
  'with letters, digits, ".", "_", "~" and "-" only.';

// A name of dots alone would read as a step in the path.
const NAME = Type.String({ pattern: '^(?!\\.+$)[A-Za-z0-9._~-]{1,100}$', refusal: MALFORMED });
const SESSION_ID = Type.String({ pattern: '^[A-Za-z0-9_-]{1,100}$', refusal: MALFORMED });

/** A recording address: the application's organisation and name, and the session. */
const AddressParams = Type.Object(
  { org: NAME, app: NAME, session: SESSION_ID },
  { additionalProperties: false },
);
type Address = Static<typeof AddressParams>;

function sendMessage(reply: FastifyReply, status: number, title: string, message: string) {
  return sendOwnPage(reply, messagePage(title, message), status);
}

export const replayRoutes: FastifyPluginAsyncTypebox<ReplayOptions> = async (app, options) => {
  const { content, readToken, store } = options;

  /** The session's timeline, or undefined when it has no records under this address. */
  const timelineOf = async (
    request: FastifyRequest,
    address: Address,
  ): Promise<Timeline | undefined> => {
    const records = await store.sessionRecords(address.session, MAX_TIMELINE_RECORDS + 1);
    if (records.length === 0) return undefined;
    const shown = records.slice(0, MAX_TIMELINE_RECORDS);
    const { dir: contentDir, reader } = content.tree();
    const cards = new Map<string, Map<number, string>>();
    await Promise.all(
      cardFilesOf(shown).map(async ({ lang, pack }) => {
        if (!isPackId(pack) || !LANG_FOLDER.test(lang)) return;
        const file = path.join(contentDir, contentFile(packCollectionPath(lang, pack)));
        let documents: Snapshot[] = [];
        try {
          documents = await reader.readCollection(file);
        } catch (error) {
          // Without the pack's file its cards are shown without their texts.
          request.log.error({ err: error }, 'timeline: a pack file could not be read');
        }
        const texts = new Map<number, string>();
        for (const { data } of documents) {
          if (typeof data.index === 'number' && typeof data.dare === 'string') {
            texts.set(data.index, data.dare);
          }
        }
        cards.set(`${lang} ${pack}`, texts);
      }),
    );
    const titles = await packTitles(contentDir, reader, request);
    const timeline = buildTimeline(
      address.session,
      shown,
      {
        packTitle: (pack) => titles.get(pack),
        cardText: (lang, pack, index) => cards.get(`${lang} ${pack}`)?.get(index),
      },
      records.length > MAX_TIMELINE_RECORDS,
    );
    // A session recorded under another application is not at this address.
    const named = `${address.org}/${address.app}`;
    if (timeline.app !== null && timeline.app !== named) return undefined;
    return timeline;
  };

  const ROUTE = '/replay/:org/:app/s/:session';

  // A refused address is told on a page of its own, not in JSON.
  app.get(
    ROUTE,
    { schema: { params: AddressParams }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError !== undefined) {
        return sendMessage(reply, 400, 'Not a recording address', MALFORMED);
      }
      const address = request.params;
      const refusal = readRefusal(request, readToken);
      if (refusal?.status === 403) {
        return sendMessage(reply, 403, 'Not open here', refusal.error);
      }
      // Without the token the page asks for it; its script then reads the timeline with it.
      if (refusal === undefined && (await timelineOf(request, address)) === undefined) {
        return sendMessage(reply, 404, 'No such session', NO_SUCH_SESSION);
      }
      return sendOwnPage(reply, TIMELINE_PAGE, refusal === undefined ? 200 : 401);
    },
  );

  const readers = telemetryReaders(readToken);
  app.get(
    `/api${ROUTE}`,
    { ...readers, schema: { params: AddressParams } },
    async (request, reply) => {
      const timeline = await timelineOf(request, request.params);
      if (timeline === undefined) return reply.code(404).send({ error: 'no such session' });
      return timeline;
    },
  );

  // Any other address under /replay is a malformed recording address, not the game.
  const malformed = async (_request: FastifyRequest, reply: FastifyReply) =>
    sendMessage(reply, 400, 'Not a recording address', MALFORMED);
  app.get('/replay', malformed);
  app.get('/replay/*', malformed);
  const malformedApi = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(400).send({ error: MALFORMED });
  app.get('/api/replay', malformedApi);
  app.get('/api/replay/*', malformedApi);
};
