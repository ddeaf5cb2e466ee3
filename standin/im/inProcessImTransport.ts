/*
 * Lets the SDK talk to a service core in the same process, without sockets or HTTP. Requests,
 * replies and pushes are copied through JSON, so neither side can change the other's objects. One
 * `open` flag per connection guards requests and pushes, and the `ended` promise releases requests
 * still waiting when the line goes down. Media goes directly to the core's store, with progress
 * reported as a real transfer would.
 */
import { ImCode } from '../../src/platform/im/ImCode';
import type { ImConnection, ImTransport } from '../../src/platform/im/ImTransport';
import type { ImServiceCore } from './ImServiceCore';

/**
 * Drops undefined fields like the real wire does; a bare undefined would throw.
 */
const wire = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const CHUNK = 64 * 1024;

/** Connects the SDK straight to a service core, with the same JSON round trip as the wire. */
export function inProcessImTransport(core: ImServiceCore): ImTransport {
  return {
    async connect(events): Promise<ImConnection> {
      let open = true;
      // A request still in the service when the line ends is answered as a network failure, as on the wire.
      let endLine: () => void = () => {};
      const ended = new Promise<{ code: number; desc: string }>((resolve) => {
        endLine = () => resolve({ code: ImCode.NETWORK, desc: 'connection closed' });
      });
      const session = core.openSession({
        push: (ev, d) => {
          // Copied at once, not on delivery, so later changes to the record do not show in this
          // push.
          const copy = wire(d);
          queueMicrotask(() => open && events.onPush(ev, copy));
        },
        close: () => {
          // Pushes already queued (a kick notice) still arrive before the end of the line.
          queueMicrotask(() => {
            if (!open) return;
            open = false;
            endLine();
            events.onClosed();
          });
        },
      });
      return {
        async request(op, d) {
          if (!open) return { code: ImCode.NETWORK, desc: 'connection closed' };
          const answer = session.handle(op, wire(d)).then((r) => {
            queueMicrotask(() => session.release());
            return wire(r);
          });
          // If the line ends first, the caller gets the network failure, though the service still
          // finishes the request.
          return Promise.race([answer, ended]);
        },
        close() {
          // Cleared first, so pushes still queued are dropped and `onClosed` is not called for a
          // close the client asked for.
          open = false;
          endLine();
          session.closed();
        },
      };
    },

    async upload(mediaToken, bytes, mime, _fileName, onProgress) {
      for (const p of [0, 25, 50, 75]) {
        onProgress(p);
        await Promise.resolve();
      }
      const r = core.storeMedia(mediaToken, Uint8Array.from(bytes), mime);
      if (r.status === 401) return { code: ImCode.NOT_SIGNED_IN, desc: 'not signed in' };
      if (r.status !== 200)
        return { code: ImCode.UPLOAD_FAILED, desc: r.status === 413 ? 'file too large' : 'upload failed' };
      onProgress(100);
      return { code: 0, desc: '', media: wire(r.body) as never };
    },

    async download(url, onProgress) {
      const u = new URL(url);
      const uuid = u.pathname.split('/').pop() ?? '';
      const r = core.readMedia(uuid, Number(u.searchParams.get('exp')), u.searchParams.get('sig') ?? '');
      if (!r.media) return { code: ImCode.DOWNLOAD_FAILED, desc: 'download failed', status: r.status };
      const total = r.media.bytes.length;
      // For 150,000 bytes this reports 65,536, then 131,072, then 150,000. An empty file reports 0
      // of 0 once and ends.
      for (let at = Math.min(CHUNK, total); ; at = Math.min(at + CHUNK, total)) {
        await Promise.resolve();
        onProgress(at, total);
        if (at >= total) break;
      }
      return { code: 0, desc: '', status: 200, bytes: Uint8Array.from(r.media.bytes), mime: r.media.mime };
    },
  };
}
