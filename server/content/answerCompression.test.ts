/*
 * Requests the same content under different Accept-Encoding headers and compares each answer with
 * the one sent when the header is absent. Bodies are compared as raw bytes, unpacked according to
 * the Content-Encoding the server declared, so a wrong header fails as surely as a wrong body.
 * Further tests cover the size threshold, the entity tag of a packed answer and a route that the
 * compression hook must leave alone.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { COMPRESS_FROM_BYTES } from './answerCompression';
import { rawBytes, type RawBytesAnswer } from '../testing/http';
import { serverForSuite } from '../testing/testServer';

/** A collection well past the threshold, the way a pack's cards are. */
const cards = Array.from({ length: 60 }, (_, index) => ({
  id: `card-${index}`,
  data: { text: `Tell the group about the last time you ${index} times laughed out loud.` },
}));

/**
 * The welcome text has 2 × 1024 = 2048 characters, which takes /config past the threshold; the
 * language list stays below it.
 */
const server = serverForSuite({
  'p3_cards/en/packs/0/content.json': cards,
  'p3_cards/available_languages.json': { en: 'English' },
  'remote-config.json': { welcome: 'x'.repeat(2 * COMPRESS_FROM_BYTES) },
});

/**
 * Slashes are written as %2F because query values are decoded before the content path is checked,
 * whereas a /db/ path is checked exactly as sent.
 */
const BATCH = '/batch?path=p3_cards%2Fen%2Fpacks%2F0%2Fcontent&path=p3_cards%2Favailable_languages';
const ROUTES = ['/db/p3_cards/en/packs/0/content', BATCH, '/config'];

function unpacked(answer: RawBytesAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

describe('content answers are compressed for the client that takes it', () => {
  // Each row holds a label, the header sent and the encoding expected. In 'br;q=0, *' the explicit
  // 0 for br wins over the wildcard, while gzip has no entry of its own and takes the wildcard's
  // weight of 1.
  const cases: [string, string | undefined, string | undefined][] = [
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['a client without brotli', 'gzip, deflate', 'gzip'],
    ['brotli refused by its weight', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['anything but brotli', 'br;q=0, *', 'gzip'],
    ['upper case and spaces', ' GZIP ; Q=1 ', 'gzip'],
    ['only identity', 'identity', undefined],
    ['both refused', 'gzip;q=0, br;q=0', undefined],
    ['no header', undefined, undefined],
  ];

  test.each(ROUTES)('%s: the same bytes whatever the encoding', async (route) => {
    const plain = await rawBytes(server.port, route, {});
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [, accepted, expected] of cases) {
      const headers: Record<string, string> =
        accepted === undefined ? {} : { 'Accept-Encoding': accepted };
      const answer = await rawBytes(server.port, route, headers);
      // `accepted` is in both objects only so that a failure shows which header caused it.
      expect({ accepted, encoding: answer.headers['content-encoding'] }).toEqual({
        accepted,
        encoding: expected,
      });
      // Expected on unpacked answers too: a cache must not hand one client's encoding to another.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(unpacked(answer).equals(plain.body)).toBe(true);
      if (expected !== undefined) expect(answer.body.length).toBeLessThan(plain.body.length / 2);
    }
  });

  test('a small answer goes out as it is, still marked as varying', async () => {
    const answer = await rawBytes(server.port, '/db/p3_cards/available_languages', {
      'Accept-Encoding': 'br',
    });
    // Guards the premise: a fixture grown past 1024 bytes would be packed.
    expect(answer.body.length).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  test('a packed answer carries a weak tag, and sending it back gets a 304', async () => {
    const route = '/db/p3_cards/en/packs/0/content';
    const plain = await rawBytes(server.port, route, {});
    const packed = await rawBytes(server.port, route, { 'Accept-Encoding': 'br' });
    // A plain tag "abc" becomes W/"abc". If-None-Match compares weakly, so the prefix does not
    // prevent the 304 below.
    expect(packed.headers.etag).toBe(`W/${String(plain.headers.etag)}`);
    const again = await rawBytes(server.port, route, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(packed.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('the page and the build stay with their own serving', async () => {
    const answer = await rawBytes(server.port, '/healthz', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Vary is set before the hook's early returns, so its absence shows that the hook did not run
    // for this route.
    expect(answer.headers.vary).toBeUndefined();
  });
});
