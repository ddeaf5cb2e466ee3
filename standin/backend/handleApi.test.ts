// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { BackendState, REQUEST_LOG_LIMIT } from './state';

/**
 * Each test that needs a server starts its own and assigns it here, because testMode and quiet are
 * start options. The hook closes it even when an assertion has failed.
 */
let standin: Standin | undefined;
afterEach(() => standin?.close());

/**
 * Sends the body text exactly as given, so a test can compare the stored raw text or send an empty
 * body.
 */
const post = (path: string, body: string) => fetch(`${standin!.url}/api/${path}`, { method: 'POST', body });

describe('the request log', () => {
  it.each([
    [true, '{"phone":"13800138000","b":1}', { phone: '13800138000', b: 1 }],
    [false, '', {}],
  ])('regression: keeps raw bodies only in test mode (test mode %s)', async (testMode, raw, params) => {
    // Outside test mode every raw body stayed in memory (+1,165 MiB after 300 requests).
    standin = await startStandin({ testMode, quiet: true });
    await post('vqa/login/activation', '{"phone":"13800138000","b":1}');
    expect(standin.ctx.backend.requests).toMatchObject([{ path: 'vqa/login/activation', raw, params }]);
  });

  it('regression: keeps the newest requests up to its bound', () => {
    // The log grew with every request.
    const state = new BackendState();
    // Two entries more than the bound go in, so p0 and p1 must be dropped and p2 becomes the
    // oldest one left.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 2; i++)
      state.record({ path: `p${i}`, raw: '', params: {}, headers: {}, at: i });
    expect(state.requests).toHaveLength(REQUEST_LOG_LIMIT);
    expect(state.requests[0].path).toBe('p2');
  });
});

describe('answers inside the contract', () => {
  // deep(2) gives {"a":[[]]}: the depth counts the arrays inside the one outer object.
  const deep = (depth: number) => `{"a":${'['.repeat(depth)}${']'.repeat(depth)}}`;

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'regression: /api/%s is no route (404)',
    async (path) => {
      // Routes were looked up on a plain object, so its inherited members answered 200 "参数错误".
      standin = await startStandin({ testMode: true, quiet: true });
      const res = await post(path, '{}');
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ code: 404 });
    },
  );

  it('regression: a deeply nested body gets an answer, not HTTP 500', async () => {
    // The log line was built outside the guard and overflowed the stack.
    standin = await startStandin({ testMode: false, quiet: false });
    const lines: string[] = [];
    // Replacing the logger after the start works because handleApi reads ctx.log on each request.
    standin.ctx.log = (line) => lines.push(line);
    const res = await post('vqa/login/activation', deep(100_000));
    expect(res.status).toBe(200);
    // The key "a" shows that the body was parsed; only encoding its value again for the log
    // failed, which shownValue turns into "…".
    expect(lines).toEqual(['api vqa/login/activation {a=…}']);
  });

  it('regression: a body over the limit gets 413 instead of a reset connection', async () => {
    standin = await startStandin({ testMode: true, quiet: true });
    const res = await post('vqa/login/activation', `{"a":"${'x'.repeat(3 * 1024 * 1024)}"}`);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 0, msg: '请求过大', data: null });
    // A second request must still be answered, so refusing the large body has not stopped the
    // server.
    expect((await post('vqa/login/activation', '{}')).status).toBe(200);
  });
});
