// @vitest-environment node
import fc from 'fast-check';
import { connect as connectTcp } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startStandin, type Standin } from '../server';
import { imServiceFor } from './imService';
import { MAX_SOCKETS_PER_ADDRESS, SIGN_IN_DEADLINE_MS } from './imSocketFront';
import { issueUserSig, STANDIN_IM_APP_ID } from './signature';

let standin: Standin;
let logged: string[];

beforeEach(async () => {
  standin = await startStandin({ testMode: true, quiet: true, imSecret: 'socket-test-secret' });
  logged = [];
  standin.ctx.log = (line) => logged.push(line);
});

afterEach(async () => {
  // A test that fails midway can leave fake timers installed, so the real ones come back before
  // the close, which may need them.
  vi.useRealTimers();
  await standin.close();
});

/** A socket with every frame it receives; `opened` settles with the upgrade's outcome. */
function connect(path = '/im', headers: Record<string, string> = {}) {
  const ws = new WebSocket(`ws://127.0.0.1:${standin.port}${path}`, { headers });
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  // Whichever event comes first decides: 101 for an open socket, the HTTP status for a refused
  // upgrade, 0 for a connection that failed without an answer. Later events change nothing, as a
  // promise settles once.
  const opened = new Promise<number>((resolve) => {
    ws.once('open', () => resolve(101));
    // With a listener on this event, ws hands over the refusing response instead of raising an
    // error; without it every refusal would read as 0.
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.once('error', () => resolve(0));
  });
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  const next = (probe: (f: Record<string, unknown>) => boolean) =>
    new Promise<Record<string, unknown>>((resolve) => {
      // Looks through the frames already received first, so a reply that beat this call is not
      // missed. The same frame can therefore match twice, and callers need a probe that is
      // specific enough, such as a request id.
      const seen = frames.find(probe);
      if (seen) return resolve(seen);
      const onMessage = (raw: WebSocket.RawData) => {
        const f = JSON.parse(String(raw));
        if (!probe(f)) return;
        ws.off('message', onMessage);
        resolve(f);
      };
      // Runs after the listener that fills `frames`, since ws calls listeners in the order they
      // were added. `ping` relies on that: its probe ignores the frame it is given and counts the
      // pongs in `frames`.
      ws.on('message', onMessage);
    });
  const ping = async () => {
    // Counts earlier pongs so that an old one cannot pass for the new: after two pongs, the wait
    // ends at the third.
    const before = frames.filter((f) => f.t === 'pong').length;
    ws.send(JSON.stringify({ t: 'ping' }));
    await next(() => frames.filter((f) => f.t === 'pong').length > before);
  };
  return { ws, frames, opened, closed, next, ping };
}

/**
 * Opens a socket and signs it in with request id 1, so a test that sends more requests should pick
 * other ids, or `next` would find the login's reply again.
 */
async function signedIn(userID: string) {
  const c = connect();
  expect(await c.opened).toBe(101);
  const userSig = issueUserSig(standin.ctx, userID);
  c.ws.send(
    JSON.stringify({ t: 'req', id: 1, op: 'login', d: { sdkAppID: STANDIN_IM_APP_ID, userID, userSig } }),
  );
  expect(await c.next((f) => f.t === 'res' && f.id === 1)).toMatchObject({ code: 0 });
  return c;
}

describe('the IM socket front', () => {
  it('regression: frames that are not JSON objects are dropped and the stand-in lives on', async () => {
    // The text "null" reached `frame.t` as a read of null and the TypeError ended the whole process.
    const c = await signedIn('frames-u1');
    // None of these may be answered. The first seven are no JSON object or no JSON at all; the
    // last is an object, but its `op` is a number.
    for (const text of [
      'null',
      '5',
      '"req"',
      '[]',
      '[{"t":"ping"}]',
      'true',
      '{',
      '{"t":"req","id":2,"op":7}',
    ])
      c.ws.send(text);
    // The envelope is valid here and only the body is null, so the request reaches the service and
    // is refused with 9001 rather than dropped.
    c.ws.send(JSON.stringify({ t: 'req', id: 3, op: 'msg.find', d: null }));
    expect(await c.next((f) => f.id === 3)).toMatchObject({ code: 9001 });
    await c.ping();
    const res = await fetch(`${standin.url}/api/vqa/login/activation`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(200);
    // Id 1 is the login and id 3 the lookup; an id 2 in this list would mean that the numeric `op`
    // had been let through.
    expect(c.frames.filter((f) => f.t === 'res').map((f) => f.id)).toEqual([1, 3]);
    c.ws.close();
  });

  it('regression: a fault in a server-side account’s handler is logged and the stand-in lives on', async () => {
    // Handlers run outside any request, so a throw there was an uncaught exception of the process.
    const core = imServiceFor(standin.ctx).core;
    core.addVirtualUser('boom-account', {}, () => {
      throw new Error('handler fault');
    });
    core.ensureUser('boom-user');
    // The send succeeds although the receiver's handler throws: a fault in an account must not
    // become the sender's error.
    expect(
      core.send('boom-user', {
        msgID: 'boom-msg-1',
        receiver: 'boom-account',
        elemType: 1,
        textElem: { text: 'x' },
      }).code,
    ).toBe(0);
    // The handler runs after `send` has returned, so the event loop gets one turn before the log
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(logged).toEqual(['im: boom-account failed on a message event: Error: handler fault']);
  });

  it.each([
    ['no Origin (no web page)', undefined, 101],
    ['the dev server', 'http://127.0.0.1:5173', 101],
    ['the dev server by name', 'http://localhost:5173', 101],
    ['the preview', 'http://127.0.0.1:4173', 101],
    ['the Android shell', 'https://localhost', 101],
    ['the iOS shell', 'capacitor://localhost', 101],
    ['a configured origin', 'https://app.example', 101],
    ['another page', 'https://evil.example', 403],
    ['another port', 'http://127.0.0.1:5174', 403],
    ['a sandboxed page', 'null', 403],
  ])('upgrades a socket from %s: %s', async (_name, origin, status) => {
    standin.ctx.allowedOrigins.add('https://app.example');
    // An undefined origin sends no header at all, while the text 'null' is sent as it stands,
    // which is what a browser does for a sandboxed page.
    const c = connect('/im', origin ? { Origin: origin } : {});
    expect(await c.opened).toBe(status);
    c.ws.terminate();
  });

  it('regression: upgrades on other paths are answered with 404 instead of hanging', async () => {
    // '/im/media' begins like a socket path but must still get 404: paths are compared whole, not
    // by prefix.
    for (const path of ['/other', '/im/media', '/api/x']) {
      const c = connect(path);
      expect(await c.opened).toBe(404);
    }
  });

  it('closes a socket that has not signed in within the deadline, and keeps a signed-in one', async () => {
    // Must come before the sockets open, because the deadline timer is set when a socket is
    // attached. Only these two functions are faked, so the network traffic goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const idle = connect();
    expect(await idle.opened).toBe(101);
    const user = await signedIn('deadline-u1');
    // The fake clock stood still while both sockets connected, so both deadlines fall at exactly
    // 10,000 ms. At 9,999 the idle socket must still be open, and the next step of 1 ms closes it.
    await vi.advanceTimersByTimeAsync(SIGN_IN_DEADLINE_MS - 1);
    expect(idle.ws.readyState).toBe(WebSocket.OPEN);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(await idle.closed).toBe(1008);
    // This user's deadline has passed as well but found a user id on the session; the pong shows
    // that the socket still works.
    await user.ping();
    user.ws.close();
  });

  it('refuses sockets beyond the cap per address, and takes new ones once others closed', async () => {
    const open = [];
    // Every socket comes from the loopback address, so they all share one count.
    for (let i = 0; i < MAX_SOCKETS_PER_ADDRESS; i++) {
      const c = connect();
      expect(await c.opened).toBe(101);
      open.push(c);
    }
    // With 32 sockets open, the 33rd is refused.
    expect(await connect().opened).toBe(429);
    open[0].ws.close();
    await open[0].closed;
    // The client may see its socket close before the server has lowered the count, so a 429 is
    // tried again. A refused attempt takes no place, so retries do not use up the cap.
    await vi.waitFor(async () => {
      const again = connect();
      const status = await again.opened;
      again.ws.terminate();
      expect(status).toBe(101);
    });
    for (const c of open) c.ws.terminate();
  });
});

/** Asks for an upgrade over a bare TCP socket, reads the status line, then resets the connection. */
function upgradeThenReset(path: string, origin?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const s = connectTcp(standin.port, '127.0.0.1', () =>
      s.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
          `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n` +
          (origin ? `Origin: ${origin}\r\n` : '') +
          '\r\n',
      ),
    );
    s.once('data', (chunk) => {
      // Sends a TCP reset instead of an orderly end, which is why this helper uses a bare socket
      // rather than a WebSocket client.
      s.resetAndDestroy();
      resolve(String(chunk).split('\r\n')[0]);
    });
    // Matters only until the status line has arrived; after that the promise is settled and a late
    // error is ignored.
    s.on('error', reject);
  });
}

describe('the IM socket front under resets', () => {
  it('regression: a reset after a refused upgrade ends nothing', async () => {
    // Node takes its error listener off a socket it hands to `upgrade`, so the reset of a refused one was
    // an uncaught ECONNRESET that ended the backend, the IM service and the desk at once.
    const open = [];
    // Fills the cap first, because the 429 case below needs it.
    for (let i = 0; i < MAX_SOCKETS_PER_ADDRESS; i++) {
      const c = connect();
      expect(await c.opened).toBe(101);
      open.push(c);
    }
    // The server checks the path, then the origin, then the cap, so the first two cases keep their
    // own status even with the cap reached.
    const refusals: [string, string | undefined, string][] = [
      ['/other', undefined, '404 Not Found'],
      ['/im', 'https://evil.example', '403 Forbidden'],
      ['/im', undefined, '429 Too Many Requests'],
    ];
    // Makes 60 refused and reset connections. Whether a reset arrives while the server still holds
    // the socket is a matter of timing, so a single try could pass by luck.
    for (let round = 0; round < 20; round++)
      for (const [path, origin, status] of refusals)
        expect(await upgradeThenReset(path, origin)).toBe(`HTTP/1.1 ${status}`);
    await open[0].ping();
    const res = await fetch(`${standin.url}/api/vqa/login/activation`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(200);
    for (const c of open) c.ws.terminate();
  });
});

/**
 * Operation names for the well-formed requests generated below. 'login' is among them, so a sample
 * may also try to sign in on a socket that already has a user.
 */
const OPS = [
  'login',
  'users.get',
  'friends.get',
  'msg.send',
  'msg.revoke',
  'msg.remove',
  'msg.modify',
  'msg.history',
  'msg.find',
  'msg.mediaUrls',
  'msg.merged',
  'msg.translate',
  'receipt.send',
  'receipt.get',
  'receipt.members',
  'conv.page',
  'conv.get',
  'conv.draft',
  'conv.read',
  'conv.readAll',
  'conv.remove',
  'group.get',
  'group.members',
  'group.membersByIds',
  'group.applications',
  'nope',
];

/** Values a hostile client puts where the service expects texts, numbers, lists and records. */
const hostile = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom({ toString: 1 }, { valueOf: 1, toString: 1 }, { __proto__: { x: 1 } }, null, [], {}),
  fc.constantFrom(
    '@customer_service_account',
    'frames-peer',
    'c2c_frames-peer',
    'group_none',
    'x'.repeat(70),
  ),
  fc.array(fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 1 })), { maxLength: 5 }),
);

/**
 * Uses field names the service's requests carry, so that the bad values reach the checks of single
 * fields instead of sitting under unknown keys.
 */
const payload = fc.dictionary(
  fc.constantFrom(
    'msgID',
    'msgIDs',
    'receiver',
    'groupID',
    'userID',
    'userIDs',
    'groupIDs',
    'elemType',
    'textElem',
    'customElem',
    'faceElem',
    'locationElem',
    'media',
    'mergedOf',
    'forwardOf',
    'cloudCustomData',
    'count',
    'direction',
    'lastMsgID',
    'lastMsgSeq',
    'anchorTime',
    'nextSeq',
    'filter',
    'conversationID',
    'draftText',
    'texts',
    'target',
    'sdkAppID',
    'userSig',
  ),
  hostile,
  { maxKeys: 6 },
);

/**
 * Mixes three shapes: a proper request with a bad body, an envelope whose fields may be missing or
 * of the wrong type, and any JSON value. The first reaches the operations, the others test the
 * frame checks before them.
 */
const frame = fc
  .oneof(
    fc.record({
      t: fc.constant('req'),
      id: fc.integer({ min: 10 }),
      op: fc.constantFrom(...OPS),
      d: fc.oneof(payload, hostile),
    }),
    fc.record(
      {
        t: fc.oneof(fc.constantFrom('req', 'push', 'res', 'ping'), hostile),
        id: hostile,
        op: hostile,
        d: hostile,
      },
      { requiredKeys: [] },
    ),
    fc.jsonValue(),
  )
  .map((f) => JSON.stringify(f));

/**
 * Adds texts that need not be JSON, so that the parser's failure path is taken too.
 */
const rawText = fc.oneof(frame, fc.string(), fc.constantFrom('null', '{', '[]', '"', '\u0000'));

describe('the IM socket front under generated frames', () => {
  it('answers or drops 5,000 generated frames without a fault, and stays up', async () => {
    const c = await signedIn('frames-u2');
    // The fixed seed yields the same frames on every run, so a failure can be repeated.
    const texts = fc.sample(rawText, { numRuns: 5000, seed: 14 });
    // Repeats the front's own rule for what gets a reply and must change along with it. Arrays
    // need no test here, since a parsed array has no `t`. Pings are left out because they bring a
    // pong, not a `res`.
    const answered = texts.filter((t) => {
      try {
        const f = JSON.parse(t);
        return (
          f && typeof f === 'object' && f.t === 'req' && typeof f.id === 'number' && typeof f.op === 'string'
        );
      } catch {
        return false;
      }
    }).length;
    for (const text of texts) c.ws.send(text);
    // The extra one is the reply to the login in `signedIn`. Refusals count like successes: each
    // request gets one `res`, whatever its code.
    await vi.waitFor(() => expect(c.frames.filter((f) => f.t === 'res')).toHaveLength(answered + 1), {
      timeout: 20_000,
    });
    await c.ping();
    // The front's lines for a faulty frame and a failed reply both contain 'failed', as does the
    // one for a fault in an account's handler.
    expect(logged.filter((l) => l.includes('failed'))).toEqual([]);
    const res = await fetch(`${standin.url}/api/vqa/login/activation`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(200);
    c.ws.close();
  });
});
