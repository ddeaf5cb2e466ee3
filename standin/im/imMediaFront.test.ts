// @vitest-environment node
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { imServiceFor } from './imService';
import { LIMITS } from './imWire';
import { issueUserSig, STANDIN_IM_APP_ID } from './signature';

let standin: Standin;
beforeEach(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterEach(() => standin.close());

/** The media token of a session signed in as `userID`. */
async function mediaToken(userID: string): Promise<string> {
  const session = imServiceFor(standin.ctx).core.openSession({ push: () => {}, close: () => {} });
  const userSig = issueUserSig(standin.ctx, userID);
  const r = await session.handle('login', { sdkAppID: STANDIN_IM_APP_ID, userID, userSig });
  return String(r.d?.mediaToken);
}

/** Sends an upload's headers only, and answers the status the stand-in gives without waiting for a body. */
function statusBeforeBody(headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${standin.url}/im/media`, { method: 'POST', headers });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
      req.destroy();
    });
    req.on('error', reject);
    req.flushHeaders();
  });
}

describe('media uploads', () => {
  const MIB = 1024 * 1024;
  // Who asks: nobody, a made-up token, or a signed-in user (with a full quota for one row).
  it.each([
    ['an anonymous upload', 'none', { 'Content-Length': String(99 * MIB) }, 401],
    ['an unknown token', 'unknown', { 'Content-Length': String(99 * MIB) }, 401],
    ['an upload without a length', 'user', { 'Transfer-Encoding': 'chunked' }, 411],
    ['a file over its limit', 'user', { 'Content-Length': String(LIMITS.file + 1) }, 413],
    [
      'a picture over its limit',
      'user',
      { 'Content-Type': 'image/png', 'Content-Length': String(LIMITS.image + 1) },
      413,
    ],
    ['a byte beyond the quota', 'full', { 'Content-Length': '1' }, 507],
  ] as const)('regression: refuses %s before reading the body', async (_name, who, headers, status) => {
    // Eight anonymous 99 MiB uploads were read into memory whole before the token was looked at.
    const token = who === 'unknown' ? 'made-up' : await mediaToken('upload-u1');
    if (who === 'full') {
      // One buffer stands for every upload: the service keeps references.
      const file = new Uint8Array(LIMITS.file);
      for (let held = 0; held < LIMITS.uploadQuota; held += file.length)
        expect(imServiceFor(standin.ctx).core.storeMedia(token, file, 'video/mp4').status).toBe(200);
    }
    const auth: Record<string, string> = who === 'none' ? {} : { Authorization: `Bearer ${token}` };
    expect(await statusBeforeBody({ ...auth, ...headers })).toBe(status);
  });

  it('stores an upload of a signed-in user within the limits, and still reads the whole body', async () => {
    const token = await mediaToken('upload-u2');
    const res = await fetch(`${standin.url}/im/media`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/octet-stream' },
      body: new Uint8Array(300_000).fill(7),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ size: 300_000 });
  });
});
