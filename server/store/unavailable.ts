// The store could not be reached in time: the database is restarting, frozen, out of
// connections, or a read ran past its deadline. The collector answers 503 with a time to come
// back, which the game retries; nothing about the request itself was wrong.

/** Seconds a client is asked to wait before it tries again. */
export const RETRY_AFTER_SECONDS = 10;

export class StoreUnavailableError extends Error {
  readonly retryAfterSeconds = RETRY_AFTER_SECONDS;

  constructor(reason: string, options?: { cause?: unknown }) {
    super(`the telemetry store is unavailable: ${reason}`, options);
    this.name = 'StoreUnavailableError';
  }
}

/** Rethrows `error` as unavailability when `isFault` says it is one, as it is otherwise. */
export function asUnavailable(error: unknown, isFault: (error: unknown) => boolean): never {
  if (error instanceof StoreUnavailableError || !isFault(error)) throw error;
  throw new StoreUnavailableError(error instanceof Error ? error.message : String(error), {
    cause: error,
  });
}
