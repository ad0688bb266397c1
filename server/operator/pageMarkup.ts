// The markup the operator's own pages share, on the frame of the server's pages: the form that
// asks for the reading token, the message page, and the tables that stand beside the charts for
// screen readers and tests. The pages themselves are written from these once, when the server
// starts; only the message page carries texts given at run time.

import {
  escapeHtml,
  framedPage,
  lines,
  pageDocument,
  type PageDocument,
} from '../shared/pageFrame';

const STYLESHEET = '/dashboard/dashboard.css';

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

/**
 * A page that reads the collected records: the frame's heading, status line and failure, and
 * the form that asks for the reading token.
 */
export function readingPage({ shown, submit, ...page }: ReadingPage): string {
  return framedPage({
    ...page,
    stylesheet: STYLESHEET,
    token: {
      heading: 'This server asks for its reading token',
      about: lines(
        '<p>',
        `It listens on the network, so ${shown} only to whoever holds the token set in`,
        '<code>TELEMETRY_TOKEN</code> when it was started. The token stays in this tab until it is',
        'closed.',
        '</p>',
      ),
      label: 'Reading token',
      submit,
    },
  });
}

/** A page of the server's own that only says something: a refused or unknown address. */
export function messagePage(title: string, message: string): string {
  return pageDocument({
    title,
    stylesheet: STYLESHEET,
    state: 'message',
    body: lines(
      '<main>',
      '<section class="panel message" data-testid="replay.message">',
      `<h1>${escapeHtml(title)}</h1>`,
      `<p>${escapeHtml(message)}</p>`,
      '<p><a href="/dashboard">To the dashboard</a></p>',
      '</section>',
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
