// The content studio in the browser: reads /api/studio/*, shows every pack × language side by
// side, and sends each change to the draft with the tab's studio token in the Authorization
// header. A write the server refuses is shown where the operator is looking; nothing they typed
// is lost.

import { $, onTokenGiven, setState, setStatus } from '../../shared/page/pageScript';
import type { OverviewAnswer } from '../answers';
import { closeEditor, setUpEditor, showEditorError } from './editor';
import { renderLanguages } from './languagesView';
import { renderPack } from './packView';
import { problemItems, renderCheck, renderHistory } from './reviewViews';
import type { LinkedCard, StudioContext, WriteOptions } from './studioContext';
import { button, el, plural, when } from './studioParts';
import { NeedsToken, read, Refused, send, TOKEN_KEY, type Writes } from './studioRequests';
import { renderTexts } from './textsView';

const PLACE_KEY = 'quillary.studio.place';

/**
 * The card a link from the dashboard asks for: `#card=<pack>/<language>/<index>`, the way the
 * figures know a card.
 */
function linkedCard(): LinkedCard | null {
  // A hash of any other form leaves the match null, so the split yields an empty pack that the
  // next test turns down. `#card=pack-3/de/12` gives pack "pack-3", lang "de" and index 12.
  const match = /^#card=([^&]+)$/.exec(location.hash);
  const [pack, lang, index] = decodeURIComponent(match?.[1] ?? '').split('/');
  // The index may be negative but must be whole, and the pack must end in exactly one digit, as
  // `renderPlace` expects of a pack.
  if (!/^pack-\d$/.test(pack ?? '') || !lang || !/^-?\d+$/.test(index ?? '')) return null;
  // Dropping the hash makes the link work once: a reload then opens the tab's stored place instead
  // of jumping back to the card.
  history.replaceState(null, '', location.pathname);
  return { pack, lang, index: Number(index) };
}

/**
 * Read once, before `place` is chosen, because `linkedCard` clears the hash and a second call
 * would find nothing.
 */
const linked = linkedCard();

/**
 * Null until the first overview arrives. `load` replaces it whole, and an overview read that fails
 * leaves the earlier one in use.
 */
let overview: OverviewAnswer | null = null;
/**
 * A linked pack wins over the place this tab showed last; a tab with neither starts at pack-8.
 */
let place = linked?.pack ?? (sessionStorage.getItem(PLACE_KEY) || 'pack-8');

/** What a write tells the operator, where they are looking. */
function showOutcome(kind: 'done' | 'refused', text: string, items: Node[] = []) {
  // Each outcome replaces the one before it, list included, so an old refusal never stands beside
  // a newer result.
  const outcome = $('outcome');
  outcome.hidden = false;
  outcome.dataset.kind = kind;
  outcome.replaceChildren(el('p', { text }));
  if (items.length > 0) outcome.append(el('ul', { children: items }));
}

function askForToken(error: NeedsToken) {
  $('token-form').hidden = false;
  $('token-why').textContent = error.message;
  $('token-refused').hidden = !error.refused;
  setState('token');
  $('token-input').focus();
}

/**
 * The one object handed to the views. `marks` is shared and mutable: `go` clears its card when the
 * operator leaves the packs.
 */
const studio: StudioContext = {
  overview: () => {
    if (overview === null) throw new Error('the studio has not been read yet');
    return overview;
  },
  write,
  // The revision is looked up at call time, not when a view was drawn, so an edit saved after a
  // reload carries the new revision.
  draftWrite: (edit, options) =>
    write('/api/studio/draft', { revision: studio.overview().revision, edit }, options),
  load,
  go,
  showOutcome,
  marks: { card: null, linked },
};

/** Runs a write, then shows the content as it is now; a refusal is shown, nothing is lost. */
async function write<Route extends keyof Writes>(
  route: Route,
  body: Writes[Route][0],
  { inEditor = false }: WriteOptions = {},
): Promise<Writes[Route][1] | undefined> {
  // Callers tell the result apart by truthiness: an answer object means the write went through,
  // undefined means the refusal is already on screen. Success reads nothing again here, so
  // `publish`, `discard` and the views call `load` themselves.
  try {
    const answer = await send(route, body);
    if (inEditor) closeEditor();
    return answer;
  } catch (error) {
    // The editor is left open with its text, so the operator can give a token and save again.
    if (error instanceof NeedsToken) {
      askForToken(error);
      if (inEditor) showEditorError(error.message);
      return undefined;
    }
    // Anything but a refusal, such as a failed connection, is passed on to the caller rather than
    // shown as the server's decision.
    if (!(error instanceof Refused)) throw error;
    // Stale means the draft moved on since the overview was read. The message goes up first, then
    // `load` fetches the current revision, so the next save is sent against that one.
    if (error.status === 409 && error.body.stale) {
      if (inEditor) showEditorError(`${error.message} Your text is still here.`);
      else showOutcome('refused', error.message);
      await load();
      return undefined;
    }
    // The content check turned the version down; its problems are listed under the message, and an
    // answer without any shows the message alone.
    if (error.status === 422) {
      showOutcome(
        'refused',
        `Nothing was published: ${error.message}.`,
        problemItems(studio, error.body.problems ?? []),
      );
      setState('refused');
      return undefined;
    }
    if (inEditor) showEditorError(error.message);
    else showOutcome('refused', error.message);
    return undefined;
  }
}

function renderState(shown: OverviewAnswer) {
  const { inForce, draft } = shown;
  $('in-force').textContent = inForce
    ? `In force: version ${inForce.number}, published ${when(inForce.publishedAt)} by ${inForce.label}.`
    : 'In force: the content folder; nothing was published from the studio yet.';
  const { errors, warnings } = shown.problems;
  $('check-summary').textContent =
    `Content check of the ${draft ? 'draft' : 'content'}: ${plural(errors, 'error')}, ${plural(warnings, 'warning')}.`;
  // Three cases: the server named a writer for this tab, writing is possible but this tab has no
  // writer, or the server takes no writes at all.
  $('writer').textContent = shown.writer
    ? `Writing as ${shown.writer}.`
    : shown.writing
      ? 'Reading only: give your studio token to change anything. '
      : 'Reading only: this server was started without STUDIO_TOKENS.';
  if (!shown.writer && shown.writing) {
    // Appended after the text is set, since setting `textContent` would remove the button. `false`
    // keeps the "refused" notice hidden, because no token was turned down here.
    $('writer').append(
      button('Give a token', 'studio.token.open', () =>
        askForToken(new NeedsToken('Changing the content needs your studio token.', false)),
      ),
    );
  }
  $('draft-summary').textContent = draft
    ? `Draft: ${plural(draft.changes.length, 'change')}, last saved ${when(draft.updatedAt)} by ${draft.updatedBy}.`
    : 'No draft: the first change you save starts one.';
  $('draft-changes').replaceChildren(
    ...(draft?.changes ?? []).map((line) => el('li', { text: line })),
  );
  // Publishing needs at least one change, while discarding needs only a draft, so a draft whose
  // changes list is empty can still be thrown away.
  ($('publish') as HTMLButtonElement).disabled = !draft || draft.changes.length === 0;
  ($('discard') as HTMLButtonElement).disabled = !draft;
}

/**
 * Queried afresh on each call, because `renderPlaces` replaces the pack buttons and a kept list
 * would hold detached ones.
 */
const places = () => Array.from(document.querySelectorAll<HTMLElement>('.place'));

function renderPlaces(shown: OverviewAnswer) {
  // The heading goes once, before the first unlisted pack, which relies on listed packs coming
  // first. With every pack listed this is -1 and matches no position.
  const firstUnlisted = shown.packs.findIndex((pack) => !pack.listed);
  $('pack-places').replaceChildren(
    ...shown.packs.flatMap((pack, at) => {
      const counts = Object.values(pack.cards);
      // Errors take precedence over the count. Otherwise the largest language counts: `{ en: 40,
      // de: 38 }` shows "40 cards". The leading 0 keeps a pack without languages from showing
      // -Infinity.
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
  // The buttons were just created without `aria-current`, so the mark has to be set again.
  markPlace();
}

function markPlace() {
  for (const button of places()) {
    button.setAttribute('aria-current', String(button.dataset.place === place));
  }
}

async function renderPlace() {
  // A place that matches no branch falls through to the history.
  if (/^pack-\d$/.test(place)) renderPack(studio, await read('/api/studio/pack', { pack: place }));
  else if (place === 'texts') renderTexts(studio, await read('/api/studio/texts'));
  else if (place === 'languages') renderLanguages(studio);
  else if (place === 'check') await renderCheck(studio);
  else await renderHistory(studio);
}

async function load() {
  try {
    // The overview comes first because the views drawn afterwards take their revision from it
    // through `studio.overview()`.
    overview = await read('/api/studio/overview');
    $('token-form').hidden = true;
    $('failure').hidden = true;
    renderState(overview);
    renderPlaces(overview);
    await renderPlace();
    setState('ready');
    // Only the initial text is cleared, so a message set just before a reload, such as "Saved to
    // the draft", stays readable.
    if ($('status').textContent === 'Loading…') setStatus('');
  } catch (error) {
    // Returning here keeps the state at "token" and leaves the failure box alone: a missing token
    // is a question, not an error.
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

async function go(to: string) {
  // Set before `load`, which draws whatever `place` names at that moment.
  place = to;
  sessionStorage.setItem(PLACE_KEY, to);
  if (!/^pack-/.test(to)) studio.marks.card = null;
  // Drawn from the overview already held, so the chosen button is marked at once instead of after
  // the requests.
  renderPlaces(studio.overview());
  await load();
}

async function publish() {
  const note = $('publish-note') as HTMLInputElement;
  setStatus('Checking and publishing…');
  // Revision and current version both come from the overview last read, so the request names the
  // state the operator was looking at.
  const answer = await write('/api/studio/publish', {
    revision: studio.overview().revision,
    current: studio.overview().current,
    note: note.value,
  });
  // On a refusal the note stays in its field for the next try; only a published version empties
  // it.
  if (answer) {
    const { published } = answer;
    showOutcome(
      'done',
      `Published as version ${published.number}. The server serves it now; phones take it at their next start.`,
      published.summary.map((line) => el('li', { text: line })),
    );
    note.value = '';
    setState('published');
    await load();
  }
  // Reached after a refusal too; `load` would not remove the "Checking and publishing…" text.
  setStatus('');
}

async function discard() {
  if (!window.confirm('Discard every change of the draft?')) return;
  if (await write('/api/studio/draft/discard', { revision: studio.overview().revision })) {
    showOutcome('done', 'The draft was discarded.');
    await load();
  }
}

// Covers the place buttons present when the script starts; the pack buttons made later get their
// listeners in `renderPlaces`.
for (const button of places()) {
  button.addEventListener('click', () => void go(button.dataset.place ?? 'check'));
}
onTokenGiven(TOKEN_KEY, load);
$('token-cancel').addEventListener('click', () => {
  $('token-form').hidden = true;
  setState('ready');
});
setUpEditor();
$('publish').addEventListener('click', () => void publish());
$('discard').addEventListener('click', () => void discard());

void load();
