/** @jest-environment node */
import { postRateLimit } from './postRateLimit';

test('each sender has its own posts per minute, and a new minute starts them all again', () => {
  const limit = postRateLimit(2);
  // The first take opens the window at 0, so the refusal at 20,000 waits 40 seconds, the one at
  // 59,999 rounds 1 ms up to 1 second, and 60,000 opens a new window.
  const takes: [string, number][] = [
    ['phone-a', 0],
    ['phone-a', 10_000],
    ['phone-a', 20_000],
    ['phone-b', 30_000],
    ['phone-a', 59_999],
    ['phone-a', 60_000],
  ];
  expect(takes.map(([key, now]) => limit.take(key, now))).toEqual([
    { ok: true },
    { ok: true },
    { ok: false, retryAfterSeconds: 40 },
    { ok: true },
    { ok: false, retryAfterSeconds: 1 },
    { ok: true },
  ]);
});
