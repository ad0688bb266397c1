// One JSON read from the companion server (or any host of the same tree), bounded by a
// time-out that holds even when the transport ignores the abort.

import { isRecord } from '@/protocol';

export interface HttpClientOptions {
  /** Origin of the server, such as "http://127.0.0.1:8080"; a trailing slash is allowed. */
  baseUrl: string;
  timeoutMs: number;
  fetchImpl?: typeof fetch;
}

export interface JsonAnswer {
  status: number;
  body: unknown;
}

/** The URL of `route` (already encoded) under the base address. */
export function urlFor(baseUrl: string, route: string): string {
  return baseUrl.replace(/\/+$/, '') + route;
}

/** Encodes each segment of a slash-separated path, keeping the slashes. */
export function encodeSegments(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The `error` text of a failed answer, when the server gave one. */
export function serverReason(body: unknown): string {
  return isRecord(body) && typeof body.error === 'string' ? `: ${body.error}` : '';
}

/**
 * GETs `route` and parses the body as JSON. Rejects with an Error naming `what` on a network
 * failure, a time-out or a successful answer that is not JSON. A failed answer that is not JSON
 * (a static host's own 404 page) comes back with no body: its status says enough.
 */
export function getJson(
  options: HttpClientOptions,
  route: string,
  what: string,
): Promise<JsonAnswer> {
  const fetchImpl = options.fetchImpl ?? fetch;
  const controller = new AbortController();
  return new Promise<JsonAnswer>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`${what} timed out after ${options.timeoutMs} ms`));
    }, options.timeoutMs);
    const read = async (): Promise<JsonAnswer> => {
      let response: Response;
      try {
        response = await fetchImpl(urlFor(options.baseUrl, route), {
          method: 'GET',
          headers: { Accept: 'application/json' },
          signal: controller.signal,
        });
      } catch (error) {
        throw new Error(`${what} failed: ${(error as Error).message ?? String(error)}`);
      }
      const text = await response.text();
      try {
        return { status: response.status, body: JSON.parse(text) };
      } catch {
        if (!response.ok) return { status: response.status, body: undefined };
        throw new Error(`${what} answered ${response.status} with a body that is not JSON`);
      }
    };
    read().then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
