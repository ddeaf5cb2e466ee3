// @vitest-environment node
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';

let standin: Standin;
// Without `testMode` every admin call would get 404, whatever its headers.
beforeEach(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterEach(() => standin.close());

/**
 * '{}' is the smallest body the POST commands parse as an object; OPTIONS goes out without one.
 */
const admin = (name: string, headers: Record<string, string>, method = 'POST') =>
  fetch(`${standin.url}/__admin/${name}`, { method, headers, body: method === 'POST' ? '{}' : undefined });

describe('the admin API', () => {
  // Only the part before ";" counts, in lower case, so "application/json; charset=utf-8" passes as
  // "application/json". A 415 also shows that host, method and command name were accepted, because
  // those are checked first and fail with 404.
  it.each([
    [
      'application/json from a page',
      { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:5173' },
      200,
    ],
    ['application/json', { 'Content-Type': 'application/json; charset=utf-8' }, 200],
    ['text/plain without an Origin', { 'Content-Type': 'text/plain' }, 415],
    ['text/plain from a page', { 'Content-Type': 'text/plain', Origin: 'https://evil.example' }, 415],
    ['a form from a page', { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'null' }, 415],
  ])('regression: takes %s: %i', async (_name, headers, status) => {
    // Any page could run the commands with a simple request, and read the recorded tokens and codes.
    const res = await admin('requests', headers);
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('regression: answers no preflight, so no page gets to send it JSON', async () => {
    const res = await admin(
      'requests',
      { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
      'OPTIONS',
    );
    // Any method but POST ends in the 404 branch, which sets no CORS header.
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The contrast: an ordinary API path does answer a preflight, so the missing header above
    // belongs to the admin path alone.
    const api = await fetch(`${standin.url}/api/vqa/login/activation`, { method: 'OPTIONS' });
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
  });

  // These names exist on `Object.prototype`; the lookup accepts own keys of the table only.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'regression: knows no command %s',
    async (name) => {
      // Commands were looked up on a plain object, so its inherited members answered too.
      expect((await admin(name, { 'Content-Type': 'application/json' })).status).toBe(404);
    },
  );

  it.each([
    ['127.0.0.1 with its port', (port: number) => `127.0.0.1:${port}`, 200],
    ['localhost with its port', (port: number) => `localhost:${port}`, 200],
    ['another name with the port', (port: number) => `rebind.example:${port}`, 404],
    ['another name', () => 'rebind.example', 404],
    ['127.0.0.1 without the port', () => '127.0.0.1', 404],
    ['localhost on another port', () => 'localhost:1', 404],
  ])('regression: takes the Host %s', async (_name, host, status) => {
    // A page on a name rebound to 127.0.0.1 reached the admin API as its own origin.
    const answer = await new Promise<number>((resolve, reject) => {
      const req = request(`${standin.url}/__admin/requests`, {
        method: 'POST',
        headers: { Host: host(standin.port), 'Content-Type': 'application/json' },
      });
      req.on('response', (res) => {
        // The body is not needed, but it must be drained for the response to finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end('{}');
    });
    expect(answer).toBe(status);
  });
});
