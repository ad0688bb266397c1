// The frame of the server's own pages (the operator's dashboard and timeline, the studio): the
// document around them, the heading with its status line, the form that asks for a token and
// the place for a failure. The pages are written from it once, when the server starts.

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
  /** The page's stylesheet: the frame's rules and its own, in one file. */
  stylesheet: string;
  /** The script files in the order they run; every one after the page is parsed. */
  scripts?: readonly { src: string; module?: true }[];
  /** The body's `data-state` before any script has run. */
  state: string;
  body: string;
}

export function pageDocument({
  title,
  stylesheet,
  scripts = [],
  state,
  body,
}: PageDocument): string {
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
    `<link rel="stylesheet" href="${stylesheet}" />`,
    ...scriptTags,
    '</head>',
    `<body data-state="${state}">`,
    body,
    '</body>',
    '</html>',
  )}\n`;
}

export interface TokenForm {
  heading: string;
  /** What stands between the heading and the field: why the token is asked for. */
  about: string;
  label: string;
  submit: string;
  /** Buttons beside the submit. */
  more?: string[];
}

function tokenForm(name: string, form: TokenForm): string {
  return lines(
    `<form class="panel token" id="token-form" data-testid="${name}.token" hidden>`,
    `<h2>${form.heading}</h2>`,
    form.about,
    '<p class="error" id="token-refused" hidden>That token was refused; try again.</p>',
    `<label for="token-input">${form.label}</label>`,
    '<div class="token-row">',
    '<input',
    'id="token-input"',
    'type="password"',
    'autocomplete="off"',
    'spellcheck="false"',
    'required',
    `data-testid="${name}.token.input"`,
    '/>',
    `<button type="submit" data-testid="${name}.token.submit">${form.submit}</button>`,
    ...(form.more ?? []),
    '</div>',
    '</form>',
  );
}

export interface FramedPage extends Omit<PageDocument, 'state' | 'body'> {
  /** The first part of every test id on the page: "dashboard", "timeline", "studio". */
  name: string;
  heading: string;
  subtitle: string;
  /** What stands on the right of the heading. */
  aside: string;
  token: TokenForm;
  /** The page's own panels. */
  main: string;
}

/**
 * A page that reads what a token may guard: a heading with a status line, the token form for
 * a server that asks for one, a place for the failure, and the page's own panels.
 */
export function framedPage({
  name,
  heading,
  subtitle,
  aside,
  token,
  main,
  ...document
}: FramedPage) {
  return pageDocument({
    ...document,
    state: 'loading',
    body: lines(
      '<header class="top">',
      '<div>',
      `<h1>${heading} <span class="subtitle">${subtitle}</span></h1>`,
      `<p class="status" id="status" role="status" data-testid="${name}.status">Loading…</p>`,
      '</div>',
      aside,
      '</header>',
      '<main>',
      tokenForm(name, token),
      `<p class="panel error" id="failure" role="alert" data-testid="${name}.error" hidden></p>`,
      main,
      '</main>',
    ),
  });
}
