// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { buildSettings } from '../../platform/buildSettings';
import { KeyValueStore } from '../../platform/storage/keyValueStore';
import { vexaDiodata } from '../vexaDiodata';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { HttpService } from './HttpService';

let standin: Standin;
/**
 * Read on each use rather than at load, since the preferences are initialised only in beforeAll.
 */
const prefs = () => vexaSharedPreferences._preinstance;
/**
 * Taken before a stub is installed. routeToStandin forwards to it; calling the global there would
 * call the stub itself without end.
 */
const realFetch = globalThis.fetch;

/** Sends the request core's traffic to the stand-in instead of the build's backend address. */
function routeToStandin() {
  // Only the base address is swapped; the rest of the URL and init go through unchanged.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
    realFetch(url.replace(buildSettings.backendBaseUrl, `${standin.url}/api/`), init),
  );
}

/** Answers every request with this body, as a broken backend might. */
function answerWith(status: number, body: string, contentType = 'application/json') {
  // A new Response is built per call, since a body can be read only once and some tests send
  // several requests.
  vi.stubGlobal(
    'fetch',
    async () => new Response(body, { status, headers: { 'Content-Type': contentType } }),
  );
}

/**
 * Stores the token of a new session under userToken. The session is created through realFetch, so
 * this reaches the server whichever stub is active.
 */
async function login(): Promise<void> {
  prefs().setObjvexa('userToken', (await createSession()).token);
}

async function createSession(): Promise<{ token: string }> {
  const res = await realFetch(`${standin.url}/__admin/createSession`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await res.json()) as { result: { token: string } }).result;
}

/**
 * Looks the list up on each call, because beforeEach replaces the array and a kept reference would
 * go stale.
 */
const sentTo = (path: string) => standin.ctx.backend.requests.filter((r) => r.path === path);

/** The stand-in needs a Node environment, which has no browser storage: keep the store in memory. */
function memoryStore(): KeyValueStore {
  const saved = new Map<string, string>();
  return new KeyValueStore({
    keys: async () => [...saved.keys()],
    get: async (key) => saved.get(key) ?? null,
    set: async (key, value) => void saved.set(key, value),
    remove: async (key) => void saved.delete(key),
  });
}

beforeAll(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
  // The memory store must be in place before sharedPreferencesinit runs, as this environment has
  // no browser storage to start from.
  vexaSharedPreferences._thisSharedPreferences = memoryStore();
  await vexaSharedPreferences.sharedPreferencesinit();
});
afterAll(() => standin.close());
// Order matters: the keys are emptied before login, which writes userToken again. One store and
// one server serve the whole file, so saved values, switches and recorded requests are reset here;
// sentTo(...)[0] is then the first such request of the current test.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  standin.ctx.backend.switches.values = {};
  standin.ctx.backend.requests = [];
  for (const key of ['userToken', 'loginInfo', 'userPostform', 'userBaoReturnDataToken'])
    prefs().setObjvexa(key, '');
  routeToStandin();
  await login();
});
// Puts the real fetch back, so a body set by answerWith ends with its test.
afterEach(() => vi.unstubAllGlobals());

describe('typed requests against the stand-in', () => {
  it('getQuestions reads the seeded questions; an empty list stays empty', async () => {
    const questions = await HttpService.getQuestions();
    expect(questions.map((q) => [q.type, q.cate, q.answer?.length])).toEqual([
      [2, 1, 4],
      [3, 0, 3],
      [1, 0, 2],
    ]);
    standin.ctx.backend.switches.values.questions = [];
    expect(await HttpService.getQuestions()).toEqual([]);
  });

  it('getLandingPage follows the landing switch', async () => {
    expect(await HttpService.getLandingPage()).toMatchObject({ isShow: 1, videoId: '7' });
    standin.ctx.backend.switches.values.is_show = 0;
    expect((await HttpService.getLandingPage())?.isShow).toBe(0);
  });

  it('getLandingPage after a lost session gives null and clears the session', async () => {
    // A token the server did not issue. Two effects are expected: null for the caller, and an
    // emptied userToken.
    prefs().setObjvexa('userToken', 'tok_gone');
    expect(await HttpService.getLandingPage()).toBeNull();
    expect(prefs().loadObjvexa('userToken')).toBe('');
  });

  it('chat questions and an answer to one of them', async () => {
    const questions = await HttpService.getChatQuestion('adviser_001');
    expect(questions.length).toBeGreaterThanOrEqual(2);
    expect(questions[0].title).not.toBe('');
    expect(await HttpService.answerQuestion(questions[0].id, 'adviser_001')).toMatchObject({ code: 1 });
    expect(JSON.parse(sentTo('vqa/im_chat/sendAnswer')[0].raw)).toMatchObject({
      id: questions[0].id,
      service_id: 'adviser_001',
    });
  });

  // Pages count from 0 and the first holds 20 messages; total must equal 20 plus the length of the
  // second, so it covers both pages rather than the one returned. Marking all read changes the
  // server's state, so the menu is asked again and unread goes from 2 to 0.
  it('system messages: menu, two pages, and marking all read', async () => {
    const menu = await HttpService.getSystemMessageMenu();
    expect(menu?.time).toBe('1718000000');
    expect(menu?.data.unread).toBe(2);
    const first = await HttpService.getSystemMessageList(0);
    const second = await HttpService.getSystemMessageList(1);
    expect(first?.data.data).toHaveLength(20);
    expect(first?.data.total).toBe(20 + (second?.data.data.length ?? 0));
    expect(first?.data.data[0].service.serviceName).toBe('李律师助理');
    expect(sentTo('vqa/Apply/getMessageListHz').map((r) => JSON.parse(r.raw).page)).toEqual(['0', '1']);
    expect(await HttpService.postReadSysMessage()).toBe(true);
    expect((await HttpService.getSystemMessageMenu())?.data.unread).toBe(0);
  });

  // With an empty userPostform the request is still sent, with the text 'null' as video_id. The
  // last check also fixes the field order, token before video_id.
  it('updateIsDistinguishFun sends the saved id as text, or "null" without a saved form', async () => {
    prefs().setObjvexa('userPostform', JSON.stringify({ id: 42, service_quorvel_id: 'adviser_001' }));
    await vexaDiodata.updateIsDistinguishFun();
    prefs().setObjvexa('userPostform', '');
    await vexaDiodata.updateIsDistinguishFun();
    const sent = sentTo('vqa/apply_order/updateIsDistinguish').map((r) => JSON.parse(r.raw));
    expect(sent.map((p) => p.video_id)).toEqual(['42', 'null']);
    expect(sent[0].token).toBe(prefs().loadObjvexa('userToken'));
    expect(Object.keys(sent[0]).slice(0, 2)).toEqual(['token', 'video_id']);
  });
});

describe('start-up configuration from the stand-in', () => {
  it('every value of the seeded configuration has the right type', async () => {
    // The model is static and outlives a test, so it is first replaced by one built from an empty
    // object; the values checked below then come from the answer.
    VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({});
    expect((await vexaDiodata.getInitByte())?.['code']).toBe(1);
    const m = VexaInitDataModel.shareInitDataModel;
    expect(m).toMatchObject({
      isChat: 1,
      chatBot: 1,
      questionFilters: 1,
      xcxId: 'gh_standin',
      indexSubmitType: 2,
    });
    expect(m.channelText.chatPicture).toBe(`${standin.url}/static/invite.png`);
    expect(m.bannerImageSet.bannerImageType).toBe(0);
    expect(m.addWxButton.chatWeText).toBe('添加微信');
  });

  it('follows the routing switches', async () => {
    standin.ctx.backend.switches.values = { chat_bot: 0, is_xcx: 1, is_chat: 0, banner_image_type: 1 };
    await vexaDiodata.getInitByte();
    expect(VexaInitDataModel.shareInitDataModel).toMatchObject({ chatBot: 0, isXcx: 1, isChat: 0 });
    expect(VexaInitDataModel.shareInitDataModel.bannerImageSet.bannerImageType).toBe(1);
  });

  // The code 0 row carries a well-typed chat_bot, so the code alone must cause the refusal. toBe
  // compares identity: a new model with equal values would fail too.
  it.each([
    ['a wrongly typed switch', JSON.stringify({ code: 1, data: { chat_bot: '0' } })],
    ['data not an object', JSON.stringify({ code: 1, data: 'x' })],
    ['another code', JSON.stringify({ code: 0, msg: '失败', data: { chat_bot: 0 } })],
    ['HTML instead of JSON', '<html>维护中</html>'],
  ])('keeps the current configuration for %s', async (_name, body) => {
    await vexaDiodata.getInitByte();
    const before = VexaInitDataModel.shareInitDataModel;
    answerWith(200, body);
    await vexaDiodata.getInitByte();
    expect(VexaInitDataModel.shareInitDataModel).toBe(before);
  });
});

describe('broken answers through the request core', () => {
  // The 500 row has a well-formed body with code 1, so the status must be what rejects it; the
  // list row is valid JSON but not an object. Requests for questions report the failure as [], the
  // others as null, and postReadSysMessage gives null rather than false.
  it.each([
    ['HTML instead of JSON', 200, '<html><body>502 Bad Gateway</body></html>', 'text/html'],
    ['a server error', 500, '{"code":1,"data":{"list":[]}}', 'application/json'],
    ['a JSON list', 200, '[1,2]', 'application/json'],
  ])('%s: every typed request reports no answer', async (_name, status, body, type) => {
    answerWith(status, body, type);
    expect(await HttpService.getQuestions()).toEqual([]);
    expect(await HttpService.getLandingPage()).toBeNull();
    expect(await HttpService.getChatQuestion('s')).toEqual([]);
    expect(await HttpService.answerQuestion(1, 's')).toBeNull();
    expect(await HttpService.getSystemMessageMenu()).toBeNull();
    expect(await HttpService.postReadSysMessage()).toBeNull();
    expect(await HttpService.getSystemMessageList(0)).toBeNull();
  });

  // One body serves three requests. getQuestions reads data.list, where the text id '1' rejects
  // the list; the menu turns unread '3' into 3; the page leaves total unset for 'x' yet keeps its
  // element, whose id 5 becomes '5'.
  it('wrongly typed data: strict lists are dropped, lenient records keep what converts', async () => {
    answerWith(
      200,
      JSON.stringify({ code: 1, data: { list: [{ id: '1' }], unread: '3', total: 'x', data: [{ id: 5 }] } }),
    );
    expect(await HttpService.getQuestions()).toEqual([]);
    expect((await HttpService.getSystemMessageMenu())?.data.unread).toBe(3);
    const page = await HttpService.getSystemMessageList(0);
    expect(page?.data.total).toBeUndefined();
    expect(page?.data.data[0].id).toBe('5');
  });
});
