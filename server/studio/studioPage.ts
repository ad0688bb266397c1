// The studio's page: its frame is written here once; its script (page/studio.ts) fills it from
// /api/studio/*, every text it shows set as text.

import { framedPage, lines } from '../shared/pageFrame';

/**
 * The paragraphs, the change list and the outcome box start empty, and their ids are the names by
 * which a script can find them, so renaming one here has to be matched there. The outcome box
 * starts hidden and has the alert role, so a screen reader announces text put into it without the
 * focus moving. The maxlength of the note only limits what can be typed: publishing and restoring
 * measure the note again on the server against LIMITS.noteCharacters.
 */
const stateBar = lines(
  '<section class="panel state" aria-labelledby="state-title" data-testid="studio.state">',
  '<h2 id="state-title" class="sr-only">The content in force and the draft</h2>',
  '<div class="state-grid">',
  '<div>',
  '<p id="in-force" data-testid="studio.in-force"></p>',
  '<p id="check-summary" data-testid="studio.check-summary"></p>',
  '<p id="writer" data-testid="studio.writer"></p>',
  '</div>',
  '<div>',
  '<p id="draft-summary" data-testid="studio.draft"></p>',
  '<ul id="draft-changes" class="changes" data-testid="studio.draft.changes"></ul>',
  '<div class="publish-row">',
  '<label for="publish-note">Note for the history</label>',
  '<input id="publish-note" type="text" maxlength="500" data-testid="studio.note" />',
  '<button type="button" id="publish" data-testid="studio.publish">Publish</button>',
  '<button type="button" id="discard" class="quiet-button" data-testid="studio.discard">Discard the draft</button>',
  '</div>',
  '</div>',
  '</div>',
  '<div id="outcome" role="alert" data-testid="studio.outcome" hidden></div>',
  '</section>',
);

/** What to work on, beside the view of it. */
const workspace = lines(
  '<div class="studio" id="studio">',
  '<nav class="panel places" aria-label="What to work on">',
  '<h2>Packs in the lobby</h2>',
  '<ul id="pack-places" data-testid="studio.packs"></ul>',
  '<h2>Everything else</h2>',
  '<ul>',
  '<li><button type="button" class="place" data-place="texts" data-testid="studio.place.texts">UI texts</button></li>',
  '<li><button type="button" class="place" data-place="languages" data-testid="studio.place.languages">Languages</button></li>',
  '<li><button type="button" class="place" data-place="check" data-testid="studio.place.check">Whole check</button></li>',
  '<li><button type="button" class="place" data-place="history" data-testid="studio.place.history">History</button></li>',
  '</ul>',
  '</nav>',
  '<section class="panel view" id="view" aria-labelledby="view-title" data-testid="studio.view">',
  '<h2 id="view-title"></h2>',
  '<div id="view-body"></div>',
  '</section>',
  '</div>',
);

/** Where one change is written before it goes to the draft. */
const editor = lines(
  '<dialog id="editor" aria-labelledby="editor-title" data-testid="studio.editor">',
  '<form id="editor-form">',
  '<h2 id="editor-title"></h2>',
  '<div id="editor-fields"></div>',
  '<p class="error" id="editor-error" role="alert" data-testid="studio.editor.error" hidden></p>',
  '<div class="editor-buttons">',
  '<button type="submit" data-testid="studio.editor.save">Save to the draft</button>',
  '<button type="button" id="editor-cancel" class="quiet-button" data-testid="studio.editor.cancel">Cancel</button>',
  '</div>',
  '</form>',
  '</dialog>',
);

/**
 * The page is served under a policy that allows scripts and styles from its own origin only, so an
 * inline script, a style attribute or an onclick added to any of these fragments would be blocked
 * by the browser. The same policy forbids form submission, which leaves saving from the editor's
 * form to the script. The order of the fragments in main is the reading order: state, then places
 * and view, then the dialog, which stays closed until it is opened. A further src or href that
 * starts with a slash also changes the exact list of links the route tests expect.
 */
export const STUDIO_PAGE = framedPage({
  name: 'studio',
  title: 'Content studio',
  stylesheet: '/studio/studio.css',
  scripts: [{ src: '/studio/studio.js', module: true }],
  heading: 'Quillary',
  subtitle: 'content studio',
  aside: '<p><a href="/dashboard">To the dashboard</a></p>',
  token: {
    heading: 'The studio asks for a studio token',
    about: lines(
      '<p id="token-why"></p>',
      '<p>Give one of the tokens set in <code>STUDIO_TOKENS</code> when the server was started. It stays in',
      'this tab until the tab is closed, and goes to the server in a header only.</p>',
    ),
    label: 'Studio token',
    submit: 'Use this token',
    more: [
      '<button type="button" id="token-cancel" data-testid="studio.token.cancel">Read only</button>',
    ],
  },
  main: lines(stateBar, workspace, editor),
});
