// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { BackendState, REQUEST_LOG_LIMIT } from './state';

let standin: Standin | undefined;
afterEach(() => standin?.close());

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
    for (let i = 0; i < REQUEST_LOG_LIMIT + 2; i++)
      state.record({ path: `p${i}`, raw: '', params: {}, headers: {}, at: i });
    expect(state.requests).toHaveLength(REQUEST_LOG_LIMIT);
    expect(state.requests[0].path).toBe('p2');
  });
});
