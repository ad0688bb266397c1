// What the operator's pages share: their elements by id, reading the records with the token
// this tab holds, and the form that asks for the token when the server wants one. Every text
// from the records goes in as text, never as markup.

const TOKEN_KEY = 'quillary.dashboard.token';

/** The page's element with this id; the page is written with every id its script uses. */
export const $ = (id: string): HTMLElement => {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`the page has no #${id}`);
  return found;
};

/** The text field or list with this id. */
export const field = (id: string) => $(id) as HTMLInputElement | HTMLSelectElement;

/** An element holding `text` as text. */
export function element(tag: string, text?: unknown, attributes: Record<string, string> = {}) {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = String(text);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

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
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = sessionStorage.getItem(TOKEN_KEY);
  // The token goes in a header only: an address ends up in logs and in the history.
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(address, { headers, cache: 'no-store' });
  if (response.status === 401) throw new NeedsToken(Boolean(token));
  const body = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(body.error || `${what} answered ${response.status}`);
  return body as Answer;
}

export function setState(name: string) {
  document.body.dataset.state = name;
}

export function setStatus(text: string) {
  $('status').textContent = text;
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

/** Keeps the token typed into the form for this tab, then reads again. */
export function whenTokenGiven(load: () => unknown) {
  $('token-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const token = field('token-input').value.trim();
    if (token === '') return;
    sessionStorage.setItem(TOKEN_KEY, token);
    field('token-input').value = '';
    load();
  });
}
