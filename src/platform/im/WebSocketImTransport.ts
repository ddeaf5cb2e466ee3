/*
 * Carries the SDK's requests and the service's pushes as JSON text over one WebSocket, and moves
 * media over HTTP to an address derived from the socket's. Once the socket opens, a
 * WebSocketConnection takes over its handlers, matches answers to requests by id and pings to
 * notice a dead line. Network trouble comes back as a result code or null, so callers check those
 * instead of catching. When a connection ends, waiting requests are settled and its message and
 * close handlers detached; reconnecting is left to the caller, told through onClosed() unless it
 * closed the line itself.
 */
import { ImCode } from './ImCode';
import type {
  ImConnection,
  ImDownloadResult,
  ImTransport,
  ImTransportEvents,
  ImUploadedMedia,
  ImWireResult,
} from './ImTransport';
import { isWireObject, wireText } from './imWireRecords';
import { logFailure } from '../log/logFailure';

const CONNECT_TIMEOUT_MS = 15_000;
const HEARTBEAT_MS = 30_000;

type SocketCtor = new (url: string) => WebSocket;

export interface WebSocketImTransportOptions {
  /** A WebSocket class; the global one by default. */
  WebSocketImpl?: SocketCtor;
}

/** The media address of a service: ws://host/im -> http://host/im/media. */
export function mediaBaseFor(serviceUrl: string): string {
  const u = new URL(serviceUrl);
  u.protocol = u.protocol === 'wss:' ? 'https:' : 'http:';
  // Trailing slashes go first, so "/im/" gives "/im/media" and a bare "/" gives "/media".
  u.pathname = `${u.pathname.replace(/\/+$/, '')}/media`;
  // upload() appends its own "?name=", so a query from the service address must not remain.
  u.search = '';
  return u.toString();
}

function readFrame(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  return isWireObject(frame) ? frame : null;
}

class WebSocketConnection implements ImConnection {
  private _nextId = 1;
  /**
   * Resolvers of requests still waiting, by id. An entry leaves on its answer, on a failed send,
   * or when the connection stops.
   */
  private readonly _pending = new Map<number, (r: ImWireResult) => void>();
  private _missedPongs = 0;
  private _heartbeat: ReturnType<typeof setInterval> | null = null;
  private _closedByUs = false;

  constructor(
    private readonly _ws: WebSocket,
    private readonly _events: ImTransportEvents,
  ) {
    // These assignments replace the handlers connect() used while opening; from here on a close
    // means a lost connection, not a failed attempt.
    _ws.onmessage = (e) => this._onFrame(e.data);
    _ws.onclose = () => this._onClose();
    _ws.onerror = () => {};
    this._heartbeat = setInterval(() => {
      // A pong resets the count. With none at all, the ticks at 30 and 60 seconds send pings and
      // the one at 90 seconds gives up.
      if (this._missedPongs >= 2) {
        // Two pings without an answer: treat the line as dead.
        this._ws.close();
        // Called directly because the close event of a dead line can be long in coming; _onClose
        // detaches the handler, so the loss is not reported twice.
        this._onClose();
        return;
      }
      this._missedPongs += 1;
      this._send({ t: 'ping' });
    }, HEARTBEAT_MS);
  }

  request(op: string, d: Record<string, unknown>): Promise<ImWireResult> {
    const id = this._nextId++;
    return new Promise((resolve) => {
      // Registered before sending, so an answer finds its resolver however soon it arrives.
      this._pending.set(id, resolve);
      if (!this._send({ t: 'req', id, op, d })) {
        this._pending.delete(id);
        resolve({ code: ImCode.NETWORK, desc: 'network unavailable' });
      }
    });
  }

  close(): void {
    this._closedByUs = true;
    this._stop();
    this._ws.close();
  }

  private _send(frame: unknown): boolean {
    // 1 is the open state. A false return lets request() answer with NETWORK at once instead of
    // leaving the caller waiting.
    if (this._ws.readyState !== 1) return false;
    this._ws.send(JSON.stringify(frame));
    return true;
  }

  /** A frame that is not a JSON object is dropped; a fault in handling one is logged, never thrown. */
  private _onFrame(data: unknown): void {
    try {
      const frame = readFrame(data);
      if (frame) this._handle(frame);
    } catch (e) {
      logFailure('IM frame')(e);
    }
  }

  private _handle(frame: Record<string, unknown>): void {
    if (frame.t === 'pong') this._missedPongs = 0;
    else if (frame.t === 'res' && typeof frame.id === 'number') {
      const resolve = this._pending.get(frame.id);
      // Removing the entry makes a second answer with the same id a no-op, as is one with an
      // unknown id.
      this._pending.delete(frame.id);
      resolve?.({
        code: typeof frame.code === 'number' ? frame.code : 0,
        desc: wireText(frame.desc),
        d: isWireObject(frame.d) ? frame.d : null,
      });
    } else if (frame.t === 'push' && typeof frame.ev === 'string')
      this._events.onPush(frame.ev, isWireObject(frame.d) ? frame.d : {});
  }

  private _onClose(): void {
    if (!this._heartbeat && this._pending.size === 0 && this._closedByUs) return;
    // _stop() runs before onClosed(), so by the time the listener hears of the loss the heartbeat
    // is off and no request is left pending.
    const wasOurs = this._closedByUs;
    this._stop();
    if (!wasOurs) this._events.onClosed();
  }

  private _stop(): void {
    if (this._heartbeat) clearInterval(this._heartbeat);
    this._heartbeat = null;
    for (const resolve of this._pending.values())
      resolve({ code: ImCode.NETWORK, desc: 'connection closed' });
    this._pending.clear();
    this._ws.onclose = null;
    this._ws.onmessage = null;
  }
}

/**
 * Preferred over fetch because XMLHttpRequest reports upload progress. The promise resolves on
 * failure too: a network error or the 120-second timeout gives status 0, which upload() turns into
 * UPLOAD_FAILED.
 */
function uploadWithXhr(
  url: string,
  token: string,
  bytes: Uint8Array,
  mime: string,
  onProgress: (p: number) => void,
) {
  return new Promise<{ status: number; text: string }>((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    xhr.setRequestHeader('Content-Type', mime);
    xhr.upload.onprogress = (e) => {
      // Rounded down: 999 of 1000 bytes is still 99.
      if (e.lengthComputable && e.total > 0) onProgress(Math.floor((e.loaded / e.total) * 100));
    };
    xhr.onload = () => resolve({ status: xhr.status, text: String(xhr.responseText ?? '') });
    xhr.onerror = () => resolve({ status: 0, text: '' });
    xhr.ontimeout = () => resolve({ status: 0, text: '' });
    xhr.timeout = 120_000;
    xhr.send(new Blob([bytes as BlobPart], { type: mime }));
  });
}

async function uploadWithFetch(url: string, token: string, bytes: Uint8Array, mime: string) {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': mime },
      body: bytes as BodyInit,
    });
    return { status: res.status, text: await res.text() };
  } catch {
    return { status: 0, text: '' };
  }
}

/** The app's transport: JSON frames over one WebSocket, media over HTTP on the same host. */
export function webSocketImTransport(
  serviceUrl: string,
  options: WebSocketImTransportOptions = {},
): ImTransport {
  const mediaBase = mediaBaseFor(serviceUrl);
  return {
    connect(events) {
      const Impl = options.WebSocketImpl ?? (globalThis.WebSocket as SocketCtor | undefined);
      if (!Impl) return Promise.resolve(null);
      return new Promise((resolve) => {
        let settled = false;
        let ws: WebSocket;
        try {
          ws = new Impl(serviceUrl);
        } catch {
          // The constructor throws on an address it cannot accept; there is no socket to close and
          // no timer yet.
          resolve(null);
          return;
        }
        const timer = setTimeout(() => finish(null), CONNECT_TIMEOUT_MS);
        // Open, error, close and timeout compete, and the first one decides. The settled flag also
        // absorbs the close event that the ws.close() below may cause.
        const finish = (conn: ImConnection | null) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          if (!conn) ws.close();
          resolve(conn);
        };
        ws.onopen = () => finish(new WebSocketConnection(ws, events));
        ws.onerror = () => finish(null);
        ws.onclose = () => finish(null);
      });
    },

    async upload(mediaToken, bytes, mime, fileName, onProgress) {
      const url = `${mediaBase}?name=${encodeURIComponent(fileName)}`;
      onProgress(0);
      const res =
        typeof XMLHttpRequest !== 'undefined'
          ? await uploadWithXhr(url, mediaToken, bytes, mime, onProgress)
          : await uploadWithFetch(url, mediaToken, bytes, mime);
      if (res.status === 401) return { code: ImCode.NOT_SIGNED_IN, desc: 'not signed in' };
      if (res.status === 413) return { code: ImCode.UPLOAD_FAILED, desc: 'file too large' };
      if (res.status !== 200) return { code: ImCode.UPLOAD_FAILED, desc: 'upload failed' };
      try {
        const media = JSON.parse(res.text) as ImUploadedMedia;
        // Reported once the answer has parsed; without XMLHttpRequest, progress jumps from 0
        // straight to here.
        onProgress(100);
        return { code: 0, desc: '', media };
      } catch {
        return { code: ImCode.UPLOAD_FAILED, desc: 'upload failed' };
      }
    },

    async download(url, onProgress): Promise<ImDownloadResult> {
      try {
        const res = await fetch(url);
        if (!res.ok) return { code: ImCode.DOWNLOAD_FAILED, desc: 'download failed', status: res.status };
        // A missing header becomes '' and then 0, so an unknown size is passed on as -1; a
        // declared length of 0 ends up the same.
        const total = Number(res.headers.get('content-length') ?? '') || -1;
        const mime = res.headers.get('content-type') ?? '';
        if (!res.body) {
          const bytes = new Uint8Array(await res.arrayBuffer());
          onProgress(bytes.length, total);
          return { code: 0, desc: '', status: res.status, bytes, mime };
        }
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let size = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          size += value.length;
          onProgress(size, total);
        }
        // The length is known only after the last chunk, so the chunks are joined now: sizes 3 and
        // 5 make 8 bytes, copied to offsets 0 and 3.
        const bytes = new Uint8Array(size);
        let at = 0;
        for (const c of chunks) {
          bytes.set(c, at);
          at += c.length;
        }
        return { code: 0, desc: '', status: res.status, bytes, mime };
      } catch {
        // Covers a failed fetch and a stream that breaks midway; the chunks read so far are
        // discarded and no status is given.
        return { code: ImCode.DOWNLOAD_FAILED, desc: 'download failed' };
      }
    },
  };
}
