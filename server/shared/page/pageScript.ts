// What the scripts of the server's own pages share: their elements by id, the state and the
// status line of the frame, and the token a tab keeps for a server that asks for one. Every
// text from the server goes in as text, never as markup.

/** The page's element with this id; the page is written with every id its script uses. */
export const $ = (id: string): HTMLElement => {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`the page has no #${id}`);
  return found;
};

/** An element holding `text` as text. */
export function element(tag: string, text?: unknown, attributes: Record<string, string> = {}) {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = String(text);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

/** What the body's `data-state` says the page is doing, for the tests to wait on. */
export function setState(name: string) {
  document.body.dataset.state = name;
}

export function setStatus(text: string) {
  $('status').textContent = text;
}

/** The token this tab keeps under `key`, or null. */
export const tabToken = (key: string) => sessionStorage.getItem(key);

/** The headers of a request for JSON, with the tab's token when it keeps one. */
export function jsonHeaders(key: string): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = tabToken(key);
  // The token goes in a header only: an address ends up in logs and in the history.
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** Keeps the token typed into the frame's form for this tab under `key`, then loads again. */
export function onTokenGiven(key: string, load: () => unknown) {
  $('token-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const input = $('token-input') as HTMLInputElement;
    const token = input.value.trim();
    if (token === '') return;
    sessionStorage.setItem(key, token);
    input.value = '';
    void load();
  });
}
