// What the operator's pages share beyond the frame's: reading the records with the reading
// token this tab holds, and the form that asks for it when the server wants one.

import {
  $,
  jsonHeaders,
  onTokenGiven,
  setState,
  setStatus,
  tabToken,
} from '../../shared/page/pageScript';

const TOKEN_KEY = 'quillary.dashboard.token';

/** The text field or list with this id. */
export const field = (id: string) => $(id) as HTMLInputElement | HTMLSelectElement;

class NeedsToken extends Error {
  /** @param refused whether the token this tab sent was turned down */
  constructor(readonly refused: boolean) {
    super('the records need the reading token');
  }
}

/**
 * The JSON answer of a route read under the reading rule, with the tab's token when it has one.
 * `what` names the route in the error of a refused read.
 */
export async function readJson<Answer>(address: string, what: string): Promise<Answer> {
  const response = await fetch(address, { headers: jsonHeaders(TOKEN_KEY), cache: 'no-store' });
  if (response.status === 401) throw new NeedsToken(Boolean(tabToken(TOKEN_KEY)));
  const body = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(body.error || `${what} answered ${response.status}`);
  return body as Answer;
}

/**
 * The parts of a page that take turns, one shown at a time (their ids: "token-form",
 * "failure" and the page's own), and what it says when its records cannot be read: `failed`
 * gives the failure's first words, "The figures could not be read".
 */
export function readingParts(parts: readonly string[], failed: string) {
  const show = (which: string) => {
    for (const id of parts) $(id).hidden = id !== which;
  };

  /** The token form when the server asked for the token, else the failure. */
  const fail = (error: unknown) => {
    if (error instanceof NeedsToken) {
      show('token-form');
      $('token-refused').hidden = !error.refused;
      setStatus('');
      setState('token');
      $('token-input').focus();
      return;
    }
    show('failure');
    $('failure').textContent =
      `${failed}: ${error instanceof Error ? error.message : String(error)}`;
    setStatus('');
    setState('error');
  };

  return { show, fail };
}

/** Keeps the reading token typed into the form for this tab, then reads again. */
export const whenTokenGiven = (load: () => unknown) => onTokenGiven(TOKEN_KEY, load);
