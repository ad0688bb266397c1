// The studio's requests: each read and write of /api/studio/*, typed by what the routes declare,
// with the tab's studio token in the Authorization header when it keeps one.

import { jsonHeaders, tabToken } from '../../shared/page/pageScript';
import type {
  CheckAnswer,
  CompareAnswer,
  DiscardBody,
  DraftBody,
  HistoryAnswer,
  OverviewAnswer,
  PackAnswer,
  PublishBody,
  PublishedAnswer,
  RestoreBody,
  RevisionAnswer,
  StudioRefusal,
  TextsAnswer,
} from '../answers';

export const TOKEN_KEY = 'quillary.studio.token';

/** What each reading route answers. */
interface Reads {
  '/api/studio/overview': OverviewAnswer;
  '/api/studio/pack': PackAnswer;
  '/api/studio/texts': TextsAnswer;
  '/api/studio/check': CheckAnswer;
  '/api/studio/history': HistoryAnswer;
  '/api/studio/compare': CompareAnswer;
}

/** What each writing route takes, and what it answers. */
export interface Writes {
  '/api/studio/draft': [DraftBody, RevisionAnswer];
  '/api/studio/draft/discard': [DiscardBody, RevisionAnswer];
  '/api/studio/publish': [PublishBody, PublishedAnswer];
  '/api/studio/restore': [RestoreBody, PublishedAnswer];
}

/** The server asked for a studio token: to read at all, or to change anything. */
export class NeedsToken extends Error {
  /** @param refused whether the token this tab sent was turned down */
  constructor(
    why: string,
    readonly refused: boolean,
  ) {
    super(why);
  }
}

/** A request the studio refused, with what its answer carries beside the error. */
export class Refused extends Error {
  constructor(
    readonly status: number,
    readonly body: StudioRefusal,
  ) {
    super(body.error || `the server answered ${status}`);
  }
}

async function api<Answer>(method: 'GET' | 'POST', route: string, payload?: unknown) {
  const headers = jsonHeaders(TOKEN_KEY);
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(route, {
    method,
    headers,
    cache: 'no-store',
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  const body = await response.json().catch(() => ({}));
  if (response.status === 401) {
    throw new NeedsToken(
      method === 'GET'
        ? 'This server lets only holders of a token read the studio.'
        : 'Changing the content needs your studio token.',
      Boolean(tabToken(TOKEN_KEY)),
    );
  }
  if (!response.ok) throw new Refused(response.status, body);
  return body as Answer;
}

/** One read, with its query when the route takes one. */
export const read = <Route extends keyof Reads>(route: Route, query?: Record<string, string>) =>
  api<Reads[Route]>('GET', query === undefined ? route : `${route}?${new URLSearchParams(query)}`);

/** One write; it throws `NeedsToken` or `Refused` when the server turns it down. */
export const send = <Route extends keyof Writes>(route: Route, body: Writes[Route][0]) =>
  api<Writes[Route][1]>('POST', route, body);
