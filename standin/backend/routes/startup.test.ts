// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';

/**
 * One server serves all the tests here; only the switch overrides are reset between them.
 */
let standin: Standin;

type Answer = { code: number; msg: string; data: unknown };

/**
 * Takes the body as raw text, so that tests can send malformed JSON as well.
 */
async function post(path: string, body: string): Promise<{ status: number; answer: Answer }> {
  const res = await fetch(`${standin.url}/api/${path}`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/json' },
  });
  return { status: res.status, answer: (await res.json()) as Answer };
}

/**
 * The path is appended after "/api/", so one that begins with a slash is requested with a double
 * slash.
 */
const api = async (path: string, params: Record<string, unknown> = {}) =>
  (await post(path, JSON.stringify(params))).answer;
const data = (a: Answer) => a.data as Record<string, unknown>;

beforeAll(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterAll(() => standin.close());
beforeEach(() => {
  // Drops overrides left by the previous test, which would otherwise show up in the next
  // configuration.
  standin.ctx.backend.switches.values = {};
});

describe('start-up routes', () => {
  it('answers the configuration with strict types, without a session, and takes whole-number overrides only', async () => {
    const init = await api('vqa/init/init', { token: '' });
    expect(init.code).toBe(1);
    expect(data(init)).toMatchObject({
      chat_bot: 1,
      is_chat: 1,
      channel_text: { app_title: 'Duvenal' },
      video: { id: 7 },
    });
    // 0 is a whole number and replaces the default 1; 'yes' is not, so is_xcx stays 0.
    standin.ctx.backend.switches.values = { chat_bot: 0, is_xcx: 'yes' };
    expect(data(await api('vqa/init/init'))).toMatchObject({ chat_bot: 0, is_xcx: 0 });
  });

  it('pages the lawyer and article lists, the article path with its leading slash', async () => {
    const lawyers = data(await api('vqa/lawyer/lawyer_list', { page: '1', pageSize: '100' }));
    expect(lawyers.total).toBe(3);
    expect((lawyers.list as unknown[]).length).toBe(3);
    const articles = data(await api('/vqa/article/article', { page: '1', pageSize: '2' }));
    expect((articles.list as { title: string }[]).map((a) => a.title)).toHaveLength(2);
    // Page 9 of 100 starts at entry 800, far past the three articles, and gives an empty list
    // instead of an error.
    expect(data(await api('/vqa/article/article', { page: '9', pageSize: '100' })).list).toEqual([]);
    // The route's key includes the leading slash, so the same path without it matches nothing.
    expect((await api('vqa/article/article', { page: '1', pageSize: '100' })).code).toBe(404);
  });

  it('names agreement pages that the stand-in serves', async () => {
    const urls = data(await api('vqa/login/getAgreement'));
    // Fetches the URLs exactly as answered, which also proves that the base URL in them reaches
    // this server.
    for (const url of [urls.user_agreement_url, urls.privacy_agreement_url] as string[]) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
    }
  });

  // The first three bodies parse but carry unusable paging values: "x" and "-1" are not plain
  // digits, and an object is no number. The last three are not JSON objects at all.
  it.each([
    ['vqa/lawyer/lawyer_list', '{"page":"x","pageSize":"100"}'],
    ['/vqa/article/article', '{"page":1,"pageSize":{"n":1}}'],
    ['vqa/lawyer/lawyer_list', '{"page":"-1"}'],
    ['vqa/init/init', 'not json'],
    ['vqa/login/getAgreement', '[1,2]'],
    ['vqa/init/init', '"text"'],
  ])('bad input to %s (%s) gets a failure envelope, not a crash', async (path, body) => {
    const { answer } = await post(path, body);
    expect(answer.code).not.toBe(1);
    expect(answer.msg).toBeTruthy();
    // A normal request afterwards shows that the server survived the bad one.
    expect((await api('vqa/init/init')).code).toBe(1);
  });
});
