// A bound on the connections one client address holds at once. Without it a single peer that
// opens hundreds of slow uploads takes every connection the server allows, and nobody else,
// not even a health check, gets in until they are cut off. A trusted reverse proxy carries
// everyone's connections and is left to bound them itself.

import type { Server } from 'node:http';

export function capConnectionsPerAddress(
  server: Server,
  cap: number,
  exempt: (address: string | undefined) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || exempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
