// @vitest-environment node
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_CONNECTIONS_PER_ADDRESS } from './connectionCap';
import { startStandin, type Standin } from './server';

let standin: Standin;
// A new server for each test starts with no connections counted.
beforeEach(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterEach(() => standin.close());

/** A request that never finishes its headers. */
function halfOpen(): Promise<Socket> {
  // The blank line that ends the headers is never sent, so the server keeps waiting and the
  // connection stays open.
  return new Promise((resolve) => {
    const s = connect(standin.port, '127.0.0.1', () => {
      s.write('GET /api/vqa/login/activation HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      resolve(s);
    });
    // A socket error without a listener would be thrown and break the run.
    s.on('error', () => {});
  });
}

/** The status of a plain request from a given loopback address, or the error's code. */
function status(localAddress: string): Promise<number | string> {
  return new Promise((resolve) => {
    // Without an agent the request opens its own connection instead of reusing a pooled one, and
    // localAddress sets the address the cap counts it under.
    const req = request(`${standin.url}/static/banner.png`, { localAddress, agent: false });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // A refusal resolves to its code, so the test can compare it like a status.
    req.on('error', (e) => resolve((e as { code?: string }).code ?? 'error'));
    req.end();
  });
}

const connections = () =>
  new Promise<number>((resolve, reject) =>
    standin.server.getConnections((e, n) => (e ? reject(e) : resolve(n))),
  );

describe('connections per address', () => {
  it('regression: half-sent requests of one address do not shut the others out', async () => {
    // 20,000 half-open requests from one client made the stand-in unreachable.
    const held = await Promise.all(Array.from({ length: MAX_CONNECTIONS_PER_ADDRESS }, halfOpen));
    await vi.waitFor(async () => expect(await connections()).toBe(MAX_CONNECTIONS_PER_ADDRESS));
    // Which code appears depends on whether the client notices the closed connection while reading
    // or writing.
    expect(['ECONNRESET', 'EPIPE']).toContain(await status('127.0.0.1'));
    expect(await status('127.0.0.2')).toBe(200);
    held[0].destroy();
    // The server learns of the closed socket a little later, and only then is the slot free again.
    await vi.waitFor(async () => expect(await connections()).toBe(MAX_CONNECTIONS_PER_ADDRESS - 1));
    expect(await status('127.0.0.1')).toBe(200);
    for (const s of held) s.destroy();
  });
});
