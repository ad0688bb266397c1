// The plainest static host: files of one folder under one path, the folder's index.html for the
// path itself, 404 for everything else. No routes, no fallbacks, no compression; every request
// is noted as "METHOD /path".
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

export async function serveFolder(dir, { base = '' } = {}) {
  const requests = [];
  const server = createServer((request, response) => {
    // Noted before any check, so requests answered with 404 are listed too, with their query
    // strings.
    requests.push(`${request.method} ${request.url}`);
    const notFound = () => {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('Not Found');
    };
    const { pathname } = new URL(request.url ?? '/', 'http://host');
    // With the base "/app", "/app/x.js" passes, while "/app" without its slash and
    // "/application/x.js" get 404.
    if (request.method !== 'GET' || !pathname.startsWith(`${base}/`)) return notFound();
    let file = path.join(dir, decodeURIComponent(pathname.slice(base.length)));
    // For the folder "/srv/site", a path that resolves to "/srv/other" is "../other" relative to
    // it and gets 404.
    if (path.relative(dir, file).startsWith('..')) return notFound();
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file) || !statSync(file).isFile()) return notFound();
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return {
    url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}${base}/`,
    requests,
    close: () =>
      new Promise((resolve) => {
        // Closing the server waits for open connections, and browsers keep theirs alive, so these
        // are ended first.
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}
