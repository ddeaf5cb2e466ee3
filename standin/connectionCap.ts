import type { Server } from 'node:http';

/** Open HTTP connections (upgraded sockets included) one address may hold. */
export const MAX_CONNECTIONS_PER_ADDRESS = 256;

/**
 * Closes connections beyond the cap per address at once, so that one client holding many half-sent
 * requests does not make the stand-in unreachable for the others.
 */
export function capConnections(server: Server, limit = MAX_CONNECTIONS_PER_ADDRESS): void {
  const perAddress = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const open = perAddress.get(address) ?? 0;
    if (open >= limit) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
}
