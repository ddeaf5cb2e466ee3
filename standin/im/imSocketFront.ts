import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { StandinContext } from '../context';
import { isAllowedOrigin } from '../origins';
import type { ServerSetup } from '../frontTypes';
import { imServiceFor } from './imService';
import type { ServiceSession } from './ServiceSession';

const MAX_FRAME = 256 * 1024;
const SOCKET_PATHS = new Set(['/im', '/im/ws']);
/** A socket that has not signed in by then is closed. */
export const SIGN_IN_DEADLINE_MS = 10_000;
/** Open sockets one address may hold. */
export const MAX_SOCKETS_PER_ADDRESS = 32;

/** A frame the service acts on: a JSON object; anything else is dropped. */
function readFrame(raw: RawData): Record<string, unknown> | null {
  let frame: unknown;
  try {
    frame = JSON.parse(String(raw));
  } catch {
    return null;
  }
  // typeof null is 'object', so the truth test is what keeps a parsed null out.
  return frame && typeof frame === 'object' && !Array.isArray(frame)
    ? (frame as Record<string, unknown>)
    : null;
}

function onFrame(ws: WebSocket, session: ServiceSession, raw: RawData, ctx: StandinContext): void {
  const frame = readFrame(raw);
  if (!frame) return;
  if (frame.t === 'ping') {
    ws.send(JSON.stringify({ t: 'pong' }));
    return;
  }
  const { id, op } = frame;
  // Without a numeric id a reply could not be matched to its request, so such a frame is dropped
  // and not refused.
  if (frame.t !== 'req' || typeof id !== 'number' || typeof op !== 'string') return;
  session
    .handle(op, frame.d)
    .then((r) => {
      // The socket may have closed while the request was handled; the reply is then skipped, but
      // the session is still released.
      if (ws.readyState === ws.OPEN)
        ws.send(JSON.stringify({ t: 'res', id, code: r.code, desc: r.desc, d: r.d ?? null }));
      session.release();
    })
    .catch((e) => ctx.log(`im: reply failed: ${String(e)}`));
}

function attach(ws: WebSocket, ctx: StandinContext): void {
  const session = imServiceFor(ctx).core.openSession({
    push: (ev, d) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ t: 'push', ev, d }));
    },
    close: () => ws.close(),
  });
  const deadline = setTimeout(() => {
    if (!session.userID) ws.close(1008, 'sign-in required');
  }, SIGN_IN_DEADLINE_MS);
  // A pending deadline alone does not keep the process running.
  deadline.unref?.();
  ws.on('message', (raw) => {
    // One faulty frame must not end the process and with it every other front.
    try {
      onFrame(ws, session, raw, ctx);
    } catch (e) {
      ctx.log(`im: frame failed: ${String(e)}`);
    }
  });
  const closed = () => {
    clearTimeout(deadline);
    session.closed();
  };
  // ws emits 'close' after 'error', so closed can run twice for one socket.
  ws.on('close', closed);
  ws.on('error', closed);
}

function refuseUpgrade(socket: Duplex, status: string): void {
  // No handshake has taken place yet, so the refusal is written by hand as a plain HTTP response.
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The IM service's WebSocket on /im (also /im/ws), on the stand-in's own port. */
export const imServerSetup: ServerSetup = (server, ctx) => {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const perAddress = new Map<string, number>();
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Node drops the server's error listener before it emits `upgrade`: without one of ours, a reset of a
    // refused (or any) socket is an uncaught error that ends the whole process.
    socket.on('error', () => socket.destroy());
    const path = (req.url ?? '').split('?')[0];
    if (!SOCKET_PATHS.has(path)) return refuseUpgrade(socket, '404 Not Found');
    if (!isAllowedOrigin(req.headers.origin, ctx.allowedOrigins))
      return refuseUpgrade(socket, '403 Forbidden');
    const address = req.socket.remoteAddress ?? '';
    const open = perAddress.get(address) ?? 0;
    if (open >= MAX_SOCKETS_PER_ADDRESS) return refuseUpgrade(socket, '429 Too Many Requests');
    perAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    wss.handleUpgrade(req, socket, head, (ws) => attach(ws, ctx));
  });
  return () => {
    imServiceFor(ctx).desk.stop();
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  };
};
