// The markup the operator's own pages share: the document around them, the heading with its
// status line, the form that asks for the reading token and the tables that stand beside the
// charts for screen readers and tests. The pages themselves are written from these once, when
// the server starts; only the message page carries texts given at run time.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/** Pieces of markup, one to a line. */
export const lines = (...parts: string[]) => parts.join('\n');

export interface PageDocument {
  title: string;
  /** The script files in the order they run; every one after the page is parsed. */
  scripts?: readonly { src: string; module?: true }[];
  /** The body's `data-state` before any script has run. */
  state: string;
  body: string;
}

export function pageDocument({ title, scripts = [], state, body }: PageDocument): string {
  const scriptTags = scripts.map(({ src, module }) =>
    module
      ? `<script type="module" src="${src}"></script>`
      : `<script src="${src}" defer></script>`,
  );
  return `${lines(
    '<!doctype html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    '<meta name="referrer" content="no-referrer" />',
    '<link rel="icon" href="data:," />',
    `<title>Quillary · ${escapeHtml(title)}</title>`,
    '<link rel="stylesheet" href="/dashboard/dashboard.css" />',
    ...scriptTags,
    '</head>',
    `<body data-state="${state}">`,
    body,
    '</body>',
    '</html>',
  )}\n`;
}

export interface ReadingPage {
  /** The first part of every test id on the page: "dashboard", "timeline". */
  name: string;
  title: string;
  heading: string;
  subtitle: string;
  /** What stands on the right of the heading. */
  aside: string;
  scripts: PageDocument['scripts'];
  /** What the token opens, as the form tells it: "the figures are shown". */
  shown: string;
  submit: string;
  /** The page's own panels, shown once the records are read. */
  main: string;
}

function tokenForm({ name, shown, submit }: ReadingPage): string {
  return lines(
    `<form class="panel token" id="token-form" data-testid="${name}.token" hidden>`,
    '<h2>This server asks for its reading token</h2>',
    '<p>',
    `It listens on the network, so ${shown} only to whoever holds the token set in`,
    '<code>TELEMETRY_TOKEN</code> when it was started. The token stays in this tab until it is',
    'closed.',
    '</p>',
    '<p class="error" id="token-refused" hidden>That token was refused; try again.</p>',
    '<label for="token-input">Reading token</label>',
    '<div class="token-row">',
    '<input',
    'id="token-input"',
    'type="password"',
    'autocomplete="off"',
    'spellcheck="false"',
    'required',
    `data-testid="${name}.token.input"`,
    '/>',
    `<button type="submit" data-testid="${name}.token.submit">${submit}</button>`,
    '</div>',
    '</form>',
  );
}

/**
 * A page that reads the collected records: a heading with a status line, the token form for
 * a server that asks for one, a place for the failure, and the page's own panels.
 */
export function readingPage(page: ReadingPage): string {
  const { name } = page;
  return pageDocument({
    title: page.title,
    scripts: page.scripts,
    state: 'loading',
    body: lines(
      '<header class="top">',
      '<div>',
      `<h1>${page.heading} <span class="subtitle">${page.subtitle}</span></h1>`,
      `<p class="status" id="status" role="status" data-testid="${name}.status">Loading…</p>`,
      '</div>',
      page.aside,
      '</header>',
      '<main>',
      tokenForm(page),
      `<p class="panel error" id="failure" role="alert" data-testid="${name}.error" hidden></p>`,
      page.main,
      '</main>',
    ),
  });
}

/** A panel titled by its heading, `<name>-title`. */
export function panel(name: string, testId: string | undefined, ...content: string[]): string {
  const tested = testId === undefined ? '' : ` data-testid="${testId}"`;
  return lines(
    `<section class="panel" aria-labelledby="${name}-title"${tested}>`,
    ...content,
    '</section>',
  );
}

export const heading = (name: string, text: string) => `<h2 id="${name}-title">${text}</h2>`;

/** A chart's canvas in the box that gives it its height, `<name>-box` and `<name>-chart`. */
export function chartBox(name: string, label: string): string {
  return lines(
    `<div class="chart" id="${name}-box">`,
    '<canvas',
    `id="${name}-chart"`,
    'role="img"',
    `aria-label="${label}"`,
    '></canvas>',
    '</div>',
  );
}

const headRow = (columns: readonly string[]) =>
  lines(
    '<thead>',
    '<tr>',
    ...columns.map((column) => `<th scope="col">${column}</th>`),
    '</tr>',
    '</thead>',
  );

/** The table of a chart's figures as text, out of sight; its rows go in `<name>-rows`. */
export function chartTable(name: string, caption: string, columns: readonly string[]): string {
  return lines(
    '<div class="sr-only">',
    '<table>',
    '<caption>',
    caption,
    '</caption>',
    headRow(columns),
    `<tbody id="${name}-rows"></tbody>`,
    '</table>',
    '</div>',
  );
}

const SESSION_COLUMNS = ['Started', 'Lasted', 'Language', 'Cards read', 'Timeline'];

/** A list of sessions with links to their timelines; its rows go in `<id>-rows`. */
export function sessionsTable(id: string, testId: string, caption: string, hidden = false) {
  return lines(
    `<table class="sessions" id="${id}" data-testid="${testId}"${hidden ? ' hidden' : ''}>`,
    '<caption class="sr-only">',
    caption,
    '</caption>',
    headRow(SESSION_COLUMNS),
    `<tbody id="${id}-rows"></tbody>`,
    '</table>',
  );
}

/** A labelled drop-down list, filled by the page's script. */
export function picker(label: string, id: string, testId: string): string {
  return lines(
    '<label>',
    label,
    `<select id="${id}" data-testid="${testId}"></select>`,
    '</label>',
  );
}
