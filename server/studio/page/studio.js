// The content studio in the browser: reads /api/studio/*, shows every pack × language side by
// side, and sends each change to the draft with the tab's studio token in the Authorization
// header. Every text from the content or from another operator goes in as text, never as
// markup.

const TOKEN_KEY = 'quillary.studio.token';
/**
 * Remembers the open place for this tab, so that a reload returns to it. A `#card=` link takes
 * precedence.
 */
const PLACE_KEY = 'quillary.studio.place';

/**
 * @param {string} id
 * @returns {HTMLElement}
 */
const $ = (id) => {
  // Throwing here names the missing id at its first use, instead of letting a null fail later on
  // some property.
  const found = document.getElementById(id);
  if (found === null) throw new Error(`the page has no #${id}`);
  return found;
};

/**
 * An element holding `text` as text, with attributes and children.
 * @param {string} tag
 * @param {{ text?: unknown, attrs?: Record<string, string>, children?: (Node | null)[] }} [parts]
 */
function el(tag, { text, attrs = {}, children = [] } = {}) {
  const node = document.createElement(tag);
  // Text goes in before the children, because setting textContent removes whatever the node holds.
  // Only undefined skips it: 0 and an empty string are written.
  if (text !== undefined) node.textContent = String(text);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  // Null children are passed over, which lets callers put `condition ? node : null` straight into
  // a list.
  for (const child of children) if (child !== null) node.append(child);
  return node;
}

/**
 * @param {string} label
 * @param {string} testId
 * @param {() => unknown} onClick
 * @param {{ quiet?: boolean, title?: string }} [options]
 */
function button(label, testId, onClick, { quiet = false, title } = {}) {
  // The explicit type matters inside a form, where a button without one submits the form when
  // clicked.
  const attrs = { type: 'button', 'data-testid': testId };
  if (quiet) attrs.class = 'quiet-button';
  // The title becomes the accessible name and replaces the visible label for screen readers, so
  // "↑" is announced as "move card-012 up".
  if (title) attrs['aria-label'] = title;
  const node = el('button', { text: label, attrs });
  // The handler may be async and its promise is dropped, so handlers have to show refusals
  // themselves, as write() does for them.
  node.addEventListener('click', () => void onClick());
  return node;
}

/**
 * Takes milliseconds since the epoch and writes them in the browser's own locale and time zone, so
 * two operators can see the same moment written differently.
 */
const when = (ms) =>
  new Date(ms).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
/**
 * Adds a bare "s" for any count but 1: "0 errors", "1 error", "2 errors". A word with an irregular
 * plural needs something else.
 */
const plural = (count, word) => `${count} ${word}${count === 1 ? '' : 's'}`;
/**
 * Strings come out without quotes, other values as indented JSON. The text editor relies on this:
 * what it shows for a list can be parsed again by readValue().
 */
const shown = (value) => (typeof value === 'string' ? value : JSON.stringify(value, null, 2));

/**
 * The card a link from the dashboard asks for: `#card=<pack>/<language>/<index>`, the way the
 * figures know a card.
 */
function linkedCard() {
  // `#card=pack-8/en/12` gives pack `pack-8`, language `en` and index 12. Decoding comes before
  // the split, so slashes written as %2F work too. Without a match the empty string is split, and
  // the check below turns it into null.
  const match = /^#card=([^&]+)$/.exec(location.hash);
  const [pack, lang, index] = decodeURIComponent(match?.[1] ?? '').split('/');
  if (!/^pack-\d$/.test(pack ?? '') || !lang || !/^-?\d+$/.test(index ?? '')) return null;
  // Takes the hash off the address without adding a history entry, so a later reload opens the
  // remembered place and not the linked card again.
  history.replaceState(null, '', location.pathname);
  return { pack, lang, index: Number(index) };
}

/**
 * Read once, before `state` is built: linkedCard() removes the hash it has used, so a second call
 * would find nothing.
 */
const linked = linkedCard();

/** @type {{ overview: any, place: string, marked: string | null, markedIndex: typeof linked }} */
const state = {
  overview: null,
  place: linked?.pack ?? (sessionStorage.getItem(PLACE_KEY) || 'pack-8'),
  marked: null,
  markedIndex: linked,
};

/**
 * Thrown by api() on a 401. `refused` is true when a token was sent and turned down, false when
 * the tab held none; the token form shows its extra line only in the first case.
 */
class NeedsToken extends Error {
  /**
   * @param {string} why
   * @param {boolean} refused
   */
  constructor(why, refused) {
    super(why);
    this.refused = refused;
  }
}

/**
 * Any other failed answer. It keeps the status and the parsed body because write() chooses its
 * reaction from them: `stale` on a 409, the list of problems on a 422.
 */
class Refused extends Error {
  /**
   * @param {number} status
   * @param {any} body
   */
  constructor(status, body) {
    super(body.error || `the server answered ${status}`);
    this.status = status;
    this.body = body;
  }
}

/**
 * One request to the studio's API, with the tab's token when it has one.
 * @param {'GET' | 'POST'} method
 * @param {string} route
 * @param {unknown} [payload]
 */
async function api(method, route, payload) {
  /** @type {Record<string, string>} */
  const headers = { Accept: 'application/json' };
  // Looked up for each request, so a token given in the form counts from the next request on,
  // without a reload.
  const token = sessionStorage.getItem(TOKEN_KEY);
  if (token) headers.Authorization = `Bearer ${token}`;
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  // With `no-store` the browser neither answers from its cache nor fills it, so a read that
  // follows a write shows the content as the server has it then.
  const response = await fetch(route, {
    method,
    headers,
    cache: 'no-store',
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  // An empty or non-JSON body becomes {}. On a failed answer Refused then finds no `error` in it
  // and falls back to the status, as in "the server answered 502".
  const body = await response.json().catch(() => ({}));
  // Tested before the general failure below, because a 401 leads to the token form and not to an
  // error message.
  if (response.status === 401) {
    throw new NeedsToken(
      method === 'GET'
        ? 'This server lets only holders of a token read the studio.'
        : 'Changing the content needs your studio token.',
      Boolean(token),
    );
  }
  if (!response.ok) throw new Refused(response.status, body);
  return body;
}

const setStatus = (text) => {
  $('status').textContent = text;
};
const setState = (name) => {
  document.body.dataset.state = name;
};

/** What a failed write tells the operator, where they are looking. */
function showOutcome(kind, text, items = []) {
  const outcome = $('outcome');
  outcome.hidden = false;
  outcome.dataset.kind = kind;
  // Replaces the earlier outcome, list included. The message then stays up through later loads
  // until another outcome takes its place.
  outcome.replaceChildren(el('p', { text }));
  if (items.length > 0) outcome.append(el('ul', { children: items }));
}

/**
 * Shared by a refused read, a refused write and the "Give a token" button, which passes an error
 * of its own making so that all three fill the form the same way.
 */
function askForToken(error) {
  $('token-form').hidden = false;
  $('token-why').textContent = error.message;
  $('token-refused').hidden = !error.refused;
  setState('token');
  /** @type {HTMLInputElement} */ ($('token-input')).focus();
}

/** Runs a write, then shows the content as it is now; a refusal is shown, nothing is lost. */
async function write(route, payload, { inEditor = false } = {}) {
  // Resolves to the server's answer, or to undefined once a refusal has been shown. Callers
  // therefore test the result before they reload, clear the note or report success.
  try {
    const answer = await api('POST', route, payload);
    // The dialog closes only after the server accepted the write; on a refusal it stays open with
    // the typed text.
    if (inEditor) /** @type {HTMLDialogElement} */ ($('editor')).close();
    return answer;
  } catch (error) {
    if (error instanceof NeedsToken) {
      askForToken(error);
      if (inEditor) showEditorError(error.message);
      return undefined;
    }
    // Anything that is not an answer from the server, such as a failed fetch, is thrown on to the
    // caller.
    if (!(error instanceof Refused)) throw error;
    // Somebody else changed the content since this page last loaded it. The message is shown
    // first, then load() fetches the new revision and redraws the view but not the editor's
    // fields. Saving again from the open editor therefore sends the fresh revision with the old
    // text.
    if (error.status === 409 && error.body.stale) {
      if (inEditor) showEditorError(`${error.message} Your text is still here.`);
      else showOutcome('refused', error.message);
      await load();
      return undefined;
    }
    // The content check stopped a publish. The body carries the problems, shown under the message
    // as links to the places where they can be fixed.
    if (error.status === 422) {
      showOutcome(
        'refused',
        `Nothing was published: ${error.message}.`,
        problemItems(error.body.problems),
      );
      setState('refused');
      return undefined;
    }
    if (inEditor) showEditorError(error.message);
    else showOutcome('refused', error.message);
    return undefined;
  }
}

/**
 * The revision is taken from `state` at the moment of the call and not when an editor was opened,
 * which is what lets a second try succeed after a stale refusal has reloaded the overview.
 */
const draftWrite = (edit, options) =>
  write('/api/studio/draft', { revision: state.overview.revision, edit }, options);

// --- the state bar ------------------------------------------------------------------------

function renderState() {
  // Draws the bar above the view purely from the overview, so load() has to store a fresh one
  // before calling this.
  const { overview } = state;
  const inForce = overview.inForce;
  $('in-force').textContent = inForce
    ? `In force: version ${inForce.number}, published ${when(inForce.publishedAt)} by ${inForce.label}.`
    : 'In force: the content folder; nothing was published from the studio yet.';
  const { errors, warnings } = overview.problems;
  $('check-summary').textContent =
    `Content check of the ${overview.draft ? 'draft' : 'content'}: ${plural(errors, 'error')}, ${plural(warnings, 'warning')}.`;
  // Three cases: a known writer is named; a server that accepts tokens but got none from this tab
  // offers the form; a server without tokens can only be read.
  $('writer').textContent = overview.writer
    ? `Writing as ${overview.writer}.`
    : overview.writing
      ? 'Reading only: give your studio token to change anything. '
      : 'Reading only: this server was started without STUDIO_TOKENS.';
  // The button is appended after textContent was set, as setting it removes the children. That
  // also clears the button of the previous drawing.
  if (!overview.writer && overview.writing) {
    $('writer').append(
      button('Give a token', 'studio.token.open', () =>
        askForToken(new NeedsToken('Changing the content needs your studio token.', false)),
      ),
    );
  }
  const draft = overview.draft;
  $('draft-summary').textContent = draft
    ? `Draft: ${plural(draft.changes.length, 'change')}, last saved ${when(draft.updatedAt)} by ${draft.updatedBy}.`
    : 'No draft: the first change you save starts one.';
  // Without a draft the list is emptied, so changes from a discarded or published draft don't
  // linger.
  $('draft-changes').replaceChildren(
    ...(draft?.changes ?? []).map((line) => el('li', { text: line })),
  );
  /** @type {HTMLButtonElement} */ ($('publish')).disabled = !draft || draft.changes.length === 0;
  /** @type {HTMLButtonElement} */ ($('discard')).disabled = !draft;
}

function renderPlaces() {
  const list = $('pack-places');
  // Gives -1 when every pack is listed. No position equals that, so the "Not in the lobby" heading
  // is then left out. The heading goes before the first unlisted pack only, which relies on the
  // unlisted packs standing together at the end.
  const firstUnlisted = state.overview.packs.findIndex((pack) => !pack.listed);
  list.replaceChildren(
    ...state.overview.packs.flatMap((pack, at) => {
      const counts = Object.values(pack.cards);
      // Errors take the place of the card count. Otherwise the largest count of any language is
      // shown: 40 in one and 38 in another give "40 cards". The 0 covers a pack without languages,
      // where Math.max() alone would return -Infinity.
      const badge = el('span', {
        text: pack.errors > 0 ? plural(pack.errors, 'error') : `${Math.max(0, ...counts)} cards`,
        attrs: { class: pack.errors > 0 ? 'badge bad' : 'badge' },
      });
      const item = el('button', {
        attrs: {
          type: 'button',
          class: 'place',
          'data-place': pack.pack,
          'data-testid': `studio.place.${pack.pack}`,
        },
        children: [el('span', { text: pack.title }), badge],
      });
      item.addEventListener('click', () => void go(pack.pack));
      const heading =
        at === firstUnlisted
          ? [el('li', { text: 'Not in the lobby', attrs: { class: 'group' } })]
          : [];
      return [...heading, el('li', { children: [item] })];
    }),
  );
  // Runs over the whole document, since the fixed places such as the check and the history sit
  // outside the list rebuilt above.
  for (const place of document.querySelectorAll('.place')) {
    place.setAttribute(
      'aria-current',
      String(/** @type {HTMLElement} */ (place).dataset.place === state.place),
    );
  }
}

// --- packs ----------------------------------------------------------------------------------

function nextCardId(cards) {
  // Suggests an id by counting on from the highest trailing number, keeping that card's prefix and
  // zero padding: `h-007` and `h-009` lead to `h-010`. A pack without numbered ids starts at
  // `card-001`.
  let best = { prefix: 'card-', number: 0, width: 3 };
  for (const card of cards) {
    const match = /^(.*?)(\d+)$/.exec(card.id);
    // On equal numbers the later card wins, so its prefix and width are the ones carried on. As
    // the start value is 0, even a card numbered 0 replaces the default prefix.
    if (match && Number(match[2]) >= best.number) {
      best = { prefix: match[1], number: Number(match[2]), width: match[2].length };
    }
  }
  const ids = new Set(cards.map((card) => card.id));
  for (let number = best.number + 1; ; number += 1) {
    // padStart only fills up and never cuts, so 999 with width 3 is followed by 1000.
    const id = `${best.prefix}${String(number).padStart(best.width, '0')}`;
    if (!ids.has(id)) return id;
  }
}

function addresseeText(card) {
  // "name" in any case is the marker for each player in turn; other addressees are quoted. With
  // two others named, the line reads "for each player in turn, names 2 other players".
  const who =
    String(card.addressee ?? '').toLowerCase() === 'name'
      ? 'each player in turn'
      : `“${card.addressee ?? '?'}”`;
  const others = card.othersNamed > 0 ? `, names ${plural(card.othersNamed, 'other player')}` : '';
  return `for ${who}${others}`;
}

function languageCell(card, lang, view) {
  // null means that the card doesn't exist in this language. Such a cell skips the texts and the
  // figures but still shows its flags and findings.
  const text = card.texts[lang];
  const testId = `studio.card.${card.id}.${lang}`;
  const children = [];
  if (text === null)
    children.push(el('p', { text: 'no text in this language', attrs: { class: 'missing' } }));
  else {
    // The language's own addressee is shown only when it is a real one and differs from the
    // card's, which the second column already gives.
    if (String(text.name).toLowerCase() !== 'name' && text.name !== card.addressee) {
      children.push(el('div', { text: `for “${text.name}”`, attrs: { class: 'addressee' } }));
    }
    children.push(el('div', { text: text.dare, attrs: { 'data-testid': `${testId}.dare` } }));
    if (text.or) children.push(el('div', { text: text.or, attrs: { class: 'or' } }));
    // Figures belong to one language and may be absent, which reads as "not read". The median is
    // rounded to one decimal: 4.26 becomes 43 / 10, so 4.3 s.
    const figures = card.figures[lang];
    children.push(
      el('div', {
        text: figures
          ? `read ${figures.reads}× · ${Math.round(figures.medianSeconds * 10) / 10} s median on top (${view.figureDays} days)`
          : `not read in the last ${view.figureDays} days`,
        attrs: { class: 'figures', 'data-testid': `${testId}.figures` },
      }),
    );
  }
  for (const flag of card.flags.filter((entry) => entry.lang === lang)) {
    children.push(
      el('div', {
        text: `${flag.kind}: ${flag.message}`,
        attrs: { class: 'flag', 'data-testid': `${testId}.flag` },
      }),
    );
  }
  for (const finding of card.findings.filter((entry) => entry.lang === lang)) {
    children.push(
      el('div', {
        text: `${finding.severity}: ${finding.message}`,
        attrs: {
          class: 'finding',
          'data-severity': finding.severity,
          'data-testid': `${testId}.finding`,
        },
      }),
    );
  }
  return el('td', { attrs: { 'data-testid': testId, lang }, children });
}

function cardRow(card, at, view) {
  // The server is told which card to stand before, and null means no card follows. With a, b, c:
  // moving b up sends a (offset -1), moving a down sends c (offset 2, as the card must pass b),
  // and moving b down sends null.
  const before = (offset) => view.cards[at + offset]?.id ?? null;
  const buttons = el('div', {
    attrs: { class: 'row-buttons' },
    children: [
      button('edit', `studio.card.${card.id}.edit`, () => openCardEditor(view, card), {
        title: `edit ${card.id}`,
      }),
      at > 0
        ? button('↑', `studio.card.${card.id}.up`, () => moveCard(view, card, before(-1)), {
            title: `move ${card.id} up`,
          })
        : null,
      at < view.cards.length - 1
        ? button('↓', `studio.card.${card.id}.down`, () => moveCard(view, card, before(2)), {
            title: `move ${card.id} down`,
          })
        : null,
      button('remove', `studio.card.${card.id}.remove`, () => removeCard(view, card), {
        title: `remove ${card.id}`,
      }),
    ],
  });
  // The row's id puts `card-` in front of the card id; renderPack() builds the same string to
  // scroll to the marked row, so the two must change together.
  const row = el('tr', {
    attrs: { 'data-testid': `studio.card.${card.id}`, id: `card-${card.id}` },
    children: [
      el('th', {
        attrs: { scope: 'row', class: 'card-cell' },
        children: [el('div', { text: card.id }), buttons],
      }),
      el('td', {
        attrs: { class: 'meta' },
        children: [
          el('div', { text: `group ${card.group ?? '?'}` }),
          el('div', { text: `from ${card.minPlayers ?? '?'} players` }),
          el('div', { text: addresseeText(card), attrs: { class: 'addressee' } }),
        ],
      }),
      ...view.languages.map(({ code }) => languageCell(card, code, view)),
    ],
  });
  if (state.marked === card.id) row.classList.add('marked');
  return row;
}

function renderPack(view) {
  const byIndex = state.markedIndex;
  // A linked card is known by its index in one language, which can be turned into an id only once
  // that pack's cards have arrived. This happens before the rows are built, since cardRow()
  // compares ids.
  if (byIndex !== null && byIndex.pack === view.pack) {
    state.marked =
      view.cards.find((card) => card.texts[byIndex.lang]?.index === byIndex.index)?.id ?? null;
    // Used up after one match, so later drawings of the pack don't override a mark set by an edit
    // or a move.
    state.markedIndex = null;
  }
  const title = state.overview.packs.find((pack) => pack.pack === view.pack)?.title ?? view.pack;
  $('view-title').textContent =
    `${title} · ${view.pack}${view.listed ? ', in the lobby' : ', not in the lobby'}`;
  const head = el('div', {
    attrs: { class: 'view-head' },
    children: [
      el('p', {
        text: `${plural(view.cards.length, 'card')}, in the order the game receives them.`,
        attrs: { class: 'quiet' },
      }),
      button('Add a card', 'studio.card.add', () => openCardEditor(view, null)),
    ],
  });
  const findings = view.findings.map((finding) =>
    el('p', {
      text: `${finding.severity} (${finding.lang}): ${finding.message}`,
      attrs: { class: 'finding', 'data-severity': finding.severity },
    }),
  );
  // Two fixed columns and one per language. The header below and cardRow() follow the same order,
  // so a new column has to be added in all three.
  const columns = [
    el('col', { attrs: { class: 'card-cell' } }),
    el('col', { attrs: { class: 'meta' } }),
    ...view.languages.map(() => el('col')),
  ];
  const table = el('table', {
    attrs: { class: 'sheet', 'data-testid': 'studio.pack' },
    children: [
      el('caption', {
        text: `The cards of ${view.pack}, each language side by side`,
        attrs: { class: 'sr-only' },
      }),
      el('colgroup', { children: columns }),
      el('thead', {
        children: [
          el('tr', {
            children: [
              el('th', { text: 'Card', attrs: { scope: 'col', class: 'card-cell' } }),
              el('th', { text: 'Deal', attrs: { scope: 'col', class: 'meta' } }),
              ...view.languages.map(({ code, title: name }) =>
                el('th', { text: `${name} (${code})`, attrs: { scope: 'col' } }),
              ),
            ],
          }),
        ],
      }),
      el('tbody', { children: view.cards.map((card, at) => cardRow(card, at, view)) }),
    ],
  });
  $('view-body').replaceChildren(head, ...findings, table);
  // Only possible after the table is in the document. A marked card that this pack doesn't have
  // finds no element and leaves the scroll position alone.
  if (state.marked)
    document.getElementById(`card-${state.marked}`)?.scrollIntoView({ block: 'center' });
}

function field(labelText, input) {
  return el('label', { children: [el('span', { text: labelText }), input] });
}

/**
 * The attributes go on before the value, so the value is set on a field that already has its final
 * type, such as number.
 */
function input(testId, value, attrs = {}) {
  const node = /** @type {HTMLInputElement} */ (
    el('input', { attrs: { 'data-testid': testId, ...attrs } })
  );
  node.value = value;
  return node;
}

function textarea(testId, value) {
  const node = /** @type {HTMLTextAreaElement} */ (
    el('textarea', { attrs: { 'data-testid': testId } })
  );
  node.value = value;
  return node;
}

function showEditorError(text) {
  $('editor-error').hidden = false;
  $('editor-error').textContent = text;
}

/** @type {(() => Promise<unknown>) | null} */
let saveEditor = null;

/**
 * @param {string} title
 * @param {Node[]} fields
 * @param {() => Promise<unknown>} save
 */
function openEditor(title, fields, save) {
  $('editor-title').textContent = title;
  $('editor-fields').replaceChildren(...fields);
  // Hides the message left by an earlier editing session, as the same dialog serves cards, texts
  // and language titles.
  $('editor-error').hidden = true;
  saveEditor = save;
  /** @type {HTMLDialogElement} */ ($('editor')).showModal();
}

/**
 * Edits a card in all languages at once; a null `card` means a new one, with a suggested id that
 * can still be changed.
 */
function openCardEditor(view, card) {
  const adding = card === null;
  const id = input('studio.editor.id', adding ? nextCardId(view.cards) : card.id, { required: '' });
  // The id identifies the card in the edit that is sent, so an existing one can be seen but not
  // typed over.
  if (!adding) id.readOnly = true;
  // Group and fewest players are stored with each language's text but edited once. The fields
  // start from the first language that has the card, and saving sends that one pair of values for
  // the whole card. A new card starts with 1 and 2.
  const first = adding ? undefined : Object.values(card.texts).find((text) => text !== null);
  const order = input('studio.editor.order', String(first?.order ?? 1), {
    type: 'number',
    min: '0',
    required: '',
  });
  const players = input('studio.editor.players', String(first?.min_num_players ?? 2), {
    type: 'number',
    min: '1',
    max: '12',
    required: '',
  });
  const perLanguage = view.languages.map(({ code, title }) => {
    const text = adding ? null : card.texts[code];
    const absent = /** @type {HTMLInputElement} */ (
      el('input', { attrs: { type: 'checkbox', 'data-testid': `studio.editor.${code}.absent` } })
    );
    // A new card begins with every language ticked as present, an existing one with the box
    // checked where it has no text.
    absent.checked = !adding && text === null;
    const name = input(`studio.editor.${code}.name`, text?.name ?? 'name');
    const dare = textarea(`studio.editor.${code}.dare`, text?.dare ?? '');
    const or = textarea(`studio.editor.${code}.or`, text?.or ?? '');
    return {
      code,
      node: el('fieldset', {
        attrs: { lang: code },
        children: [
          el('legend', { text: `${title} (${code})` }),
          field('For ("name": each player in turn)', name),
          field('Main line (dare)', dare),
          field('Second line (or)', or),
          el('label', {
            attrs: { class: 'absent' },
            children: [absent, el('span', { text: 'not in this language' })],
          }),
        ],
      }),
      // Read at save time. A checked box gives null whatever the fields hold, so text typed there
      // isn't sent.
      read: () => (absent.checked ? null : { name: name.value, dare: dare.value, or: or.value }),
    };
  });
  const fields = [
    el('p', {
      text: 'Write "__other__" where the game puts another player’s name.',
      attrs: { class: 'quiet' },
    }),
    el('div', {
      attrs: { class: 'field-row' },
      children: [
        field('Card id', id),
        field('Group (order)', order),
        field('Fewest players', players),
      ],
    }),
    el('div', {
      attrs: { class: 'language-fields' },
      children: perLanguage.map((entry) => entry.node),
    }),
  ];
  openEditor(
    adding ? `A new card in ${view.pack}` : `${card.id} in ${view.pack}`,
    fields,
    async () => {
      // One entry per language of the pack, null where the card is left out, for example `{ en: {
      // name, dare, or }, fi: null }`.
      const texts = Object.fromEntries(perLanguage.map((entry) => [entry.code, entry.read()]));
      const body = { order: Number(order.value), min_num_players: Number(players.value), texts };
      const answer = await draftWrite(
        adding
          ? { kind: 'addCard', pack: view.pack, id: id.value.trim(), card: body }
          : { kind: 'editCard', pack: view.pack, id: card.id, card: body },
        { inEditor: true },
      );
      // The mark is set before load(), so the redrawn table highlights the saved card and scrolls
      // to it.
      if (answer) {
        state.marked = adding ? id.value.trim() : card.id;
        setStatus(`Saved to the draft: ${state.marked} in ${view.pack}.`);
        await load();
      }
    },
  );
}

async function moveCard(view, card, before) {
  // Marked ahead of the write, so the card is also highlighted when a stale refusal makes write()
  // redraw the pack.
  state.marked = card.id;
  if (await draftWrite({ kind: 'moveCard', pack: view.pack, id: card.id, before })) await load();
}

async function removeCard(view, card) {
  // The confirmation names every language because the edit carries no language: it takes out the
  // whole row.
  if (!window.confirm(`Remove ${card.id} from ${view.pack} in every language?`)) return;
  if (await draftWrite({ kind: 'removeCard', pack: view.pack, id: card.id })) {
    setStatus(`Removed ${card.id} from the draft.`);
    await load();
  }
}

// --- UI texts -------------------------------------------------------------------------------

function readValue(text, before) {
  // The type of the value being replaced decides how the input is read: a string, or no value at
  // all, keeps the text as typed, anything else is parsed as JSON. So `["a", "b"]` stays a string
  // for a plain text and becomes a list where a list stood.
  if (typeof before === 'string' || before === undefined) return text;
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('this text is a list or a record: write it as JSON');
  }
}

function openTextEditor(key, lang, before, builtIn) {
  const value = textarea(
    'studio.editor.text',
    before === undefined ? shown(builtIn ?? '') : shown(before),
  );
  // Falls back to the built-in value just as readValue() does below, so the hint above the field
  // agrees with how the input will be read.
  const structured = typeof (before ?? builtIn) !== 'string' && (before ?? builtIn) !== undefined;
  openEditor(
    `${key} in ${lang}`,
    [
      el('p', {
        text: structured
          ? 'A list or a record: written as JSON.'
          : 'The text players see; %{name} marks a value the game puts in.',
        attrs: { class: 'quiet' },
      }),
      field('Text', value),
    ],
    async () => {
      let parsed;
      try {
        // A parse failure ends the save before any request is made, and the dialog stays open with
        // the text to correct.
        parsed = readValue(value.value, before ?? builtIn);
      } catch (error) {
        showEditorError(/** @type {Error} */ (error).message);
        return;
      }
      if (await draftWrite({ kind: 'setText', lang, key, value: parsed }, { inEditor: true })) {
        setStatus(`Saved to the draft: ${key} in ${lang}.`);
        await load();
      }
    },
  );
}

function renderTexts(view) {
  $('view-title').textContent = 'UI texts';
  const key = input('studio.texts.new.key', '', { placeholder: 'Cardscreen.next' });
  const lang = /** @type {HTMLSelectElement} */ (
    el('select', {
      attrs: { 'data-testid': 'studio.texts.new.lang' },
      children: view.languages.map(({ code }) =>
        el('option', { text: code, attrs: { value: code } }),
      ),
    })
  );
  const add = button('Add or change a text', 'studio.texts.new.open', () => {
    // Looks the typed key up among the rows, so a known key opens with its present text. For an
    // unknown one both values are undefined, and the editor opens empty and takes plain text.
    const row = view.rows.find((entry) => entry.key === key.value.trim());
    openTextEditor(key.value.trim(), lang.value, row?.remote[lang.value], row?.builtIn[lang.value]);
  });
  const findings = view.findings.map((finding) =>
    el('p', {
      text: `${finding.severity} (${finding.lang}): ${finding.message}`,
      attrs: { class: 'finding', 'data-severity': finding.severity },
    }),
  );
  const rows = view.rows.map((row) =>
    el('tr', {
      attrs: { 'data-testid': `studio.text.${row.key}` },
      children: [
        el('th', { text: row.key, attrs: { scope: 'row', class: 'card-cell' } }),
        ...view.languages.map(({ code }) => {
          // undefined means that the remote table has no text for this key and language. The cell
          // then shows the built-in one, or "(none)", and offers no button to remove it.
          const remote = row.remote[code];
          const children = [
            remote === undefined
              ? el('pre', {
                  text: shown(row.builtIn[code] ?? '(none)'),
                  attrs: { class: 'value built-in', title: 'the game’s own text' },
                })
              : el('pre', { text: shown(remote), attrs: { class: 'value' } }),
            ...row.flags
              .filter((flag) => flag.lang === code)
              .map((flag) =>
                el('div', { text: `${flag.kind}: ${flag.message}`, attrs: { class: 'flag' } }),
              ),
            el('div', {
              attrs: { class: 'row-buttons' },
              children: [
                button(
                  'edit',
                  `studio.text.${row.key}.${code}.edit`,
                  () => openTextEditor(row.key, code, remote, row.builtIn[code]),
                  { title: `edit ${row.key} in ${code}` },
                ),
                remote === undefined
                  ? null
                  : button(
                      'use the game’s own',
                      `studio.text.${row.key}.${code}.remove`,
                      async () => {
                        // Removing the remote entry is how the built-in text comes back; nothing
                        // is copied over.
                        if (await draftWrite({ kind: 'removeText', lang: code, key: row.key }))
                          await load();
                      },
                    ),
              ],
            }),
          ];
          return el('td', { attrs: { lang: code }, children });
        }),
      ],
    }),
  );
  $('view-body').replaceChildren(
    el('p', {
      text: 'Grey texts are the game’s own: the remote table has none for that key, so the game shows its built-in text.',
      attrs: { class: 'quiet' },
    }),
    el('div', {
      attrs: { class: 'inline-form' },
      children: [field('Key', key), field('Language', lang), add],
    }),
    ...findings,
    el('table', {
      attrs: { class: 'sheet', 'data-testid': 'studio.texts' },
      children: [
        el('thead', {
          children: [
            el('tr', {
              children: [
                el('th', { text: 'Key', attrs: { scope: 'col', class: 'card-cell' } }),
                ...view.languages.map(({ code, title }) =>
                  el('th', { text: `${title} (${code})`, attrs: { scope: 'col' } }),
                ),
              ],
            }),
          ],
        }),
        el('tbody', { children: rows }),
      ],
    }),
  );
}

// --- languages ------------------------------------------------------------------------------

function renderLanguages() {
  // The languages come with the overview, so this view needs no request of its own and is drawn at
  // once.
  const { languages } = state.overview;
  $('view-title').textContent = 'Languages';
  const code = input('studio.language.new.code', '', { placeholder: 'fr', maxlength: '3' });
  const title = input('studio.language.new.title', '', {
    placeholder: 'français',
    maxlength: '40',
  });
  const copyFrom = /** @type {HTMLSelectElement} */ (
    el('select', {
      attrs: { 'data-testid': 'studio.language.new.copy' },
      children: [
        el('option', { text: 'nothing: empty packs and texts', attrs: { value: '' } }),
        ...languages.map((language) =>
          el('option', {
            text: `the cards and texts of ${language.code}`,
            attrs: { value: language.code },
          }),
        ),
      ],
    })
  );
  const add = button('Add the language', 'studio.language.new.add', async () => {
    // Built once when the button is pressed, so the status line names the code that was sent even
    // if the field changes meanwhile.
    const edit = {
      kind: 'addLanguage',
      code: code.value.trim(),
      title: title.value,
      copyFrom: copyFrom.value || null,
    };
    if (await draftWrite(edit)) {
      setStatus(`Added ${edit.code} to the draft; phones offer it once it is published.`);
      await load();
    }
  });
  const rows = languages.map((language) =>
    el('li', {
      attrs: { 'data-testid': `studio.language.${language.code}` },
      children: [
        el('span', { text: `${language.code}: ${language.title} ` }),
        button(
          'rename',
          `studio.language.${language.code}.rename`,
          () => {
            // Made afresh on each click, so the field starts from the stored title and not from an
            // abandoned edit.
            const name = input('studio.editor.title', language.title);
            openEditor(
              `The title of ${language.code}`,
              [field('Title in the language list', name)],
              async () => {
                if (
                  await draftWrite(
                    { kind: 'setLanguageTitle', code: language.code, title: name.value },
                    { inEditor: true },
                  )
                )
                  await load();
              },
            );
          },
          { quiet: true },
        ),
      ],
    }),
  );
  $('view-body').replaceChildren(
    el('p', {
      text: 'The languages the game offers, in the list’s order. A new language shows on the phones from their next start after it is published; texts it lacks show the game’s English defaults.',
      attrs: { class: 'quiet' },
    }),
    el('ul', { children: rows }),
    el('h3', { text: 'Add a language' }),
    el('div', {
      attrs: { class: 'inline-form' },
      children: [field('Code', code), field('Title', title), field('Start from', copyFrom), add],
    }),
  );
}

// --- the whole check and the history --------------------------------------------------------

function problemItems(problems) {
  return problems.map((problem) => {
    const where = `${problem.file}${problem.card ? ` [${problem.card}]` : ''}`;
    const item = el('li', {
      attrs: { 'data-testid': 'studio.problem', 'data-severity': problem.severity },
    });
    // Gives the name of a place as go() takes it. Without a pack or the texts flag there is
    // nowhere to lead, and the file stays plain text.
    const place = problem.pack ?? (problem.texts ? 'texts' : null);
    if (place) {
      const link = el('a', { text: where, attrs: { href: `#${place}` } });
      link.addEventListener('click', (event) => {
        // Keeps the hash out of the address: the script reads only `#card=` hashes, and only at
        // the start, so the move has to be made by go().
        event.preventDefault();
        // Has to precede go(), which keeps the mark for pack places and clears it for the others.
        state.marked = problem.card ?? null;
        void go(place);
      });
      item.append(link);
    } else item.append(el('span', { text: where }));
    item.append(el('span', { text: ` ${problem.severity}: ${problem.message}` }));
    return item;
  });
}

/**
 * Reached through renderPlace(), so a failed read ends up in the error handling of load().
 */
async function renderCheck() {
  const check = await api('GET', '/api/studio/check');
  $('view-title').textContent = 'The whole content check';
  $('view-body').replaceChildren(
    el('p', {
      text: `${plural(check.errors, 'error')} and ${plural(check.warnings, 'warning')}. Errors stop a publish; warnings do not.`,
      attrs: { class: 'quiet' },
    }),
    el('ul', { attrs: { 'data-testid': 'studio.check' }, children: problemItems(check.problems) }),
  );
}

function changeText(change) {
  const where = [change.area, change.lang, change.item].filter(Boolean).join(' · ');
  // An object with a `dare` key is printed as a card on one line, its second line after a slash;
  // anything else goes through shown().
  const value = (data) =>
    data && typeof data === 'object' && 'dare' in data
      ? `${data.dare}${data.or ? ` / ${data.or}` : ''}`
      : shown(data);
  // A change of "a" to "b" ends in ": a → b". Kinds beyond the three tested here show no values.
  const detail =
    change.kind === 'changed'
      ? `: ${value(change.before)} → ${value(change.after)}`
      : change.kind === 'added'
        ? `: ${value(change.after)}`
        : change.kind === 'removed'
          ? `: ${value(change.before)}`
          : '';
  return `${where} ${change.kind}${detail}`;
}

async function renderHistory() {
  const history = await api('GET', '/api/studio/history');
  $('view-title').textContent = 'History';
  // A function because the two selects need options of their own: a node has one parent, so
  // sharing the nodes would move them out of the first select into the second.
  const options = () => [
    ...(state.overview.draft
      ? [el('option', { text: 'the draft', attrs: { value: 'draft' } })]
      : []),
    ...history.versions.map((version) =>
      el('option', { text: `version ${version.number}`, attrs: { value: String(version.number) } }),
    ),
  ];
  const from = /** @type {HTMLSelectElement} */ (
    el('select', { attrs: { 'data-testid': 'studio.compare.from' }, children: options() })
  );
  const to = /** @type {HTMLSelectElement} */ (
    el('select', { attrs: { 'data-testid': 'studio.compare.to' }, children: options() })
  );
  // With versions listed as 7, 6, 5 this starts at 6, while the other select keeps its first
  // option: the draft if there is one, otherwise 7.
  if (history.versions.length > 1) from.value = String(history.versions[1].number);
  const result = el('ul', { attrs: { 'data-testid': 'studio.compare.result', class: 'changes' } });
  const compare = button('Compare', 'studio.compare', async () => {
    const answer = await api(
      'GET',
      `/api/studio/compare?${new URLSearchParams({ from: from.value, to: to.value })}`,
    );
    // Only the result list is replaced, so the two selects keep their choice for a next
    // comparison.
    result.replaceChildren(
      ...(answer.changes.length === 0
        ? [el('li', { text: 'no difference' })]
        : answer.changes.map((change) => el('li', { text: changeText(change) }))),
    );
  });
  const entries = history.versions.map((version) =>
    el('div', {
      attrs: { class: 'history-entry', 'data-testid': `studio.version.${version.number}` },
      children: [
        el('p', {
          text: `Version ${version.number}${version.number === history.current ? ' (in force)' : ''} · ${when(version.publishedAt)} · ${version.label}${version.restoredFrom !== null ? ` · brings back version ${version.restoredFrom}` : ''}`,
        }),
        version.note ? el('p', { text: version.note, attrs: { class: 'quiet' } }) : null,
        el('ul', { children: version.summary.map((line) => el('li', { text: line })) }),
        version.number === history.current
          ? null
          : button(
              `Restore version ${version.number}`,
              `studio.version.${version.number}.restore`,
              async () => {
                // Restoring takes its note from the same field as publishing, read when the button
                // is pressed.
                const note = /** @type {HTMLInputElement} */ ($('publish-note')).value;
                const answer = await write('/api/studio/restore', {
                  number: version.number,
                  current: state.overview.current,
                  note,
                });
                // A restore adds a version instead of moving back: restoring 3 while 7 is the last
                // may give "Version 3 is in force again, as version 8".
                if (answer) {
                  showOutcome(
                    'done',
                    `Version ${version.number} is in force again, as version ${answer.published.number}. Phones take it at their next start.`,
                  );
                  /** @type {HTMLInputElement} */ ($('publish-note')).value = '';
                  await load();
                }
              },
              { quiet: true },
            ),
      ],
    }),
  );
  $('view-body').replaceChildren(
    history.versions.length === 0
      ? el('p', { text: 'Nothing was published from the studio yet.', attrs: { class: 'quiet' } })
      : el('div', {
          attrs: { class: 'inline-form' },
          children: [field('From', from), field('To', to), compare],
        }),
    result,
    ...entries,
  );
}

// --- loading and moving about ---------------------------------------------------------------

async function renderPlace() {
  // Fetches and draws the open place. Names that match no case, a stale one from session storage
  // among them, fall through to the history.
  const place = state.place;
  if (/^pack-\d$/.test(place))
    renderPack(await api('GET', `/api/studio/pack?${new URLSearchParams({ pack: place })}`));
  else if (place === 'texts') renderTexts(await api('GET', '/api/studio/texts'));
  else if (place === 'languages') renderLanguages();
  else if (place === 'check') await renderCheck();
  else await renderHistory();
}

async function load() {
  try {
    // Comes first because the state bar, the list of places and the pack view all read it, and
    // because its revision goes out with the next write.
    state.overview = await api('GET', '/api/studio/overview');
    $('token-form').hidden = true;
    $('failure').hidden = true;
    renderState();
    renderPlaces();
    await renderPlace();
    setState('ready');
    // Clears only the page's initial text. A message such as "Saved to the draft" was set just
    // before this load and has to survive it.
    if ($('status').textContent === 'Loading…') setStatus('');
  } catch (error) {
    // A missing or refused token is no failure of the studio: it opens the token form and leaves
    // the failure line alone.
    if (error instanceof NeedsToken) {
      askForToken(error);
      return;
    }
    $('failure').hidden = false;
    $('failure').textContent =
      `The studio could not be read: ${error instanceof Error ? error.message : String(error)}`;
    setState('error');
  }
}

async function go(place) {
  // Stored before loading, as load() draws whatever place `state` names, and kept in session
  // storage for a reload.
  state.place = place;
  sessionStorage.setItem(PLACE_KEY, place);
  // The mark belongs to a card, so it survives a move to a pack, where a problem link may just
  // have set it, and is dropped elsewhere.
  if (!/^pack-/.test(place)) state.marked = null;
  // Moves the highlight at once from the overview already held; load() draws the list again when
  // the new one arrives.
  renderPlaces();
  await load();
}

// Covers the places written in the page itself. The pack buttons don't exist yet at this point and
// get their listeners in renderPlaces().
for (const place of document.querySelectorAll('.place[data-place]')) {
  place.addEventListener(
    'click',
    () => void go(/** @type {HTMLElement} */ (place).dataset.place ?? 'check'),
  );
}

$('token-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const token = /** @type {HTMLInputElement} */ ($('token-input')).value.trim();
  // Blank input is ignored, so it can't overwrite a token the tab already holds.
  if (token === '') return;
  sessionStorage.setItem(TOKEN_KEY, token);
  /** @type {HTMLInputElement} */ ($('token-input')).value = '';
  // Loading again tries the new token: if it is refused, the form comes back with the note about a
  // refused token.
  void load();
});
$('token-cancel').addEventListener('click', () => {
  // Only puts the form away; the token in session storage and the view behind it stay as they are.
  $('token-form').hidden = true;
  setState('ready');
});

$('editor-form').addEventListener('submit', (event) => {
  // Stops the browser's own submit, which could close the dialog or leave the page before the
  // server answered. Closing is left to write(), after success.
  event.preventDefault();
  void saveEditor?.();
});
$('editor-cancel').addEventListener('click', () =>
  /** @type {HTMLDialogElement} */ ($('editor')).close(),
);

$('publish').addEventListener('click', async () => {
  const note = /** @type {HTMLInputElement} */ ($('publish-note')).value;
  setStatus('Checking and publishing…');
  // Sends both the draft's revision and the version in force as this page last saw them, so the
  // request states exactly what the operator was looking at.
  const answer = await write('/api/studio/publish', {
    revision: state.overview.revision,
    current: state.overview.current,
    note,
  });
  if (answer) {
    const { published } = answer;
    showOutcome(
      'done',
      `Published as version ${published.number}. The server serves it now; phones take it at their next start.`,
      published.summary.map((line) => el('li', { text: line })),
    );
    /** @type {HTMLInputElement} */ ($('publish-note')).value = '';
    setState('published');
    await load();
  }
  // Runs after a refusal as well, so "Checking and publishing…" doesn't stay behind beside the
  // list of problems.
  setStatus('');
});

$('discard').addEventListener('click', async () => {
  if (!window.confirm('Discard every change of the draft?')) return;
  // The revision names the draft the operator saw when confirming; a stale refusal reloads the
  // page's data instead of reporting a discard.
  if (await write('/api/studio/draft/discard', { revision: state.overview.revision })) {
    showOutcome('done', 'The draft was discarded.');
    await load();
  }
});

// Starts the page last, once `state`, the error classes and the listeners above are in place.
void load();
