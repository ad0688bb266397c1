// The headers of the operator's own pages (the dashboard, the session timeline). They show
// texts from the content tree and the records, and hold the reading token: nothing but their
// own files may run or be fetched on them.

import type { FastifyReply } from 'fastify';

import { escapeHtml, lines, pageDocument } from './pageMarkup';

const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export function serverPageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('Cache-Control', 'no-cache')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer');
}

/** A page of the server's own that only says something: a refused or unknown address. */
export function messagePage(title: string, message: string): string {
  return pageDocument({
    title,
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
