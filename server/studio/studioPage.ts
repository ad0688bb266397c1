// The studio's page: its frame is written here once; studio.js fills it from /api/studio/*,
// every text it shows set as text. The headers let nothing but the page's own files run or be
// fetched on it: it shows texts that operators typed, and it holds a studio token.

import type { FastifyReply } from 'fastify';

const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export function studioPageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('Cache-Control', 'no-cache')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'no-referrer');
}

const lines = (...parts: string[]) => parts.join('\n');

const tokenForm = lines(
  '<form class="panel token" id="token-form" data-testid="studio.token" hidden>',
  '<h2 id="token-title">The studio asks for a studio token</h2>',
  '<p id="token-why"></p>',
  '<p>Give one of the tokens set in <code>STUDIO_TOKENS</code> when the server was started. It stays in',
  'this tab until the tab is closed, and goes to the server in a header only.</p>',
  '<p class="error" id="token-refused" hidden>That token was refused; try again.</p>',
  '<label for="token-input">Studio token</label>',
  '<div class="token-row">',
  '<input id="token-input" type="password" autocomplete="off" spellcheck="false" required data-testid="studio.token.input" />',
  '<button type="submit" data-testid="studio.token.submit">Use this token</button>',
  '<button type="button" id="token-cancel" class="quiet-button" data-testid="studio.token.cancel">Read only</button>',
  '</div>',
  '</form>',
);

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

export const STUDIO_PAGE = `${lines(
  '<!doctype html>',
  '<html lang="en">',
  '<head>',
  '<meta charset="utf-8" />',
  '<meta name="viewport" content="width=device-width, initial-scale=1" />',
  '<meta name="referrer" content="no-referrer" />',
  '<link rel="icon" href="data:," />',
  '<title>Quillary · Content studio</title>',
  '<link rel="stylesheet" href="/dashboard/dashboard.css" />',
  '<link rel="stylesheet" href="/studio/studio.css" />',
  '<script type="module" src="/studio/studio.js"></script>',
  '</head>',
  '<body data-state="loading">',
  '<header class="top">',
  '<div>',
  '<h1>Quillary <span class="subtitle">content studio</span></h1>',
  '<p class="status" id="status" role="status" data-testid="studio.status">Loading…</p>',
  '</div>',
  '<p><a href="/dashboard">To the dashboard</a></p>',
  '</header>',
  '<main>',
  tokenForm,
  '<p class="panel error" id="failure" role="alert" data-testid="studio.error" hidden></p>',
  stateBar,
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
  '</main>',
  '</body>',
  '</html>',
)}\n`;
