// How long the server waits on a client, and how many it serves at once. A phone on a poor
// link still sends its largest batch (256 KiB) well within these; a client that stalls is cut
// off, so that stalled uploads cannot use up the file descriptors the other players need.

export interface ConnectionLimits {
  /** A socket with nothing sent or received for this long is closed. */
  idleMs: number;
  /** The whole request, headers and body, must have arrived within this. */
  requestMs: number;
  /** The request's headers must have arrived within this. */
  headersMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** How often the request and header time-outs are looked at. */
  checkEveryMs: number;
  /** Connections beyond this many are refused at once; well below the usual 1,024 descriptors. */
  maxConnections: number;
  /**
   * Connections one client address may hold at once (a trusted proxy aside): a phone opens a
   * handful, and a room of phones behind one router some dozens.
   */
  perAddress: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  idleMs: 15_000,
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
  maxConnections: 512,
  perAddress: 64,
};
