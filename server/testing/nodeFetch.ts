// A `fetch` over node:http for tests of the app's HTTP clients. Under jest-expo the global
// fetch is the phone's native one, stubbed out, so a test that wants the bytes to cross a real
// socket hands the client this instead.

import { request } from 'node:http';

export const nodeFetch: typeof fetch = (input, init) =>
  new Promise<Response>((resolve, reject) => {
    const signal = init?.signal;
    const outgoing = request(String(input), { method: init?.method ?? 'GET' }, (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => {
        text += chunk;
      });
      incoming.on('end', () => resolve(new Response(text, { status: incoming.statusCode })));
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    signal?.addEventListener('abort', () => outgoing.destroy(new Error('aborted')));
    outgoing.end();
  });
