// How often one installation may post a batch: a phone sends one every few seconds while it
// plays, and its whole backlog (40 batches at most) when it comes back online. A sender far
// above that is broken or hostile, and is told to come back later (429, which the game retries).

export interface RateLimit {
  /** Whether one more post from `key` fits; when not, the seconds until it would. */
  take(key: string, now?: number): { ok: true } | { ok: false; retryAfterSeconds: number };
}

const WINDOW_MS = 60_000;

export function postRateLimit(postsPerMinute: number): RateLimit {
  let windowStart = -Infinity;
  let counts = new Map<string, number>();
  return {
    take(key, now = Date.now()) {
      if (now - windowStart >= WINDOW_MS) {
        // A new minute: every sender starts again, and the senders of the last one are forgotten.
        windowStart = now;
        counts = new Map();
      }
      const count = (counts.get(key) ?? 0) + 1;
      if (count > postsPerMinute) {
        return { ok: false, retryAfterSeconds: Math.ceil((windowStart + WINDOW_MS - now) / 1000) };
      }
      counts.set(key, count);
      return { ok: true };
    },
  };
}
