// The headers of the operator's own pages (the dashboard, the session timeline). They show
// texts from the content tree and the records, and hold the reading token: nothing but their
// own files may run or be fetched on them.

import path from 'node:path';

import type { FastifyReply } from 'fastify';

export const PAGE_DIR = path.join(__dirname, 'dashboard');

const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export function serverPageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('Cache-Control', 'no-cache')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer');
}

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

/** A page of the server's own that only says something: a refused or unknown address. */
export function messagePage(title: string, message: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="data:," />
    <title>Quillary · ${escapeHtml(title)}</title>
    <link rel="stylesheet" href="/dashboard/dashboard.css" />
  </head>
  <body data-state="message">
    <main>
      <section class="panel message" data-testid="replay.message">
        <h1>${escapeHtml(title)}</h1>
        <p>${escapeHtml(message)}</p>
        <p><a href="/dashboard">To the dashboard</a></p>
      </section>
    </main>
  </body>
</html>
`;
}
