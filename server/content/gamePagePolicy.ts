// The Content-Security-Policy of the game's page. The page runs the build's own scripts and
// nothing else: the one inline script of index.html (it registers the service worker) is
// allowed by its hash, worked out from the page as built, so a changed build never needs a
// changed policy. Styles may be inline, since React Native Web writes its styles into the page
// as it draws. The animation player's WebAssembly glue makes functions from text as it binds
// the module (Emscripten's embind), which takes 'unsafe-eval'; with no script from elsewhere
// and no inline script but the one, nothing but the build's own code can reach it. The game
// reads content and posts telemetry to its own server, or to the HTTPS address a release
// build names.

import { createHash } from 'node:crypto';

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

function scriptHashes(page: string): string[] {
  return [...page.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

export function gamePagePolicy(page: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' 'unsafe-eval' ${scriptHashes(page).join(' ')}`.trimEnd(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
