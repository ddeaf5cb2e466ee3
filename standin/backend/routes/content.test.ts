// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';

/**
 * One server serves the whole file, so whatever the backend stores outlives a single test. The
 * fresh session and the emptied switches before each test keep the tests independent of their
 * order.
 */
let standin: Standin;
let token: string;

/**
 * The time is optional because only the system message menu is checked for it.
 */
type Answer = { code: number; msg: string; data: unknown; time?: string };

async function api(path: string, params: Record<string, unknown> = {}): Promise<Answer> {
  const res = await fetch(`${standin.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  });
  return (await res.json()) as Answer;
}

/**
 * The admin API wraps its answer in "result", which is unwrapped here, unlike the envelope that
 * api() returns whole.
 */
async function admin(name: string, body: Record<string, unknown> = {}) {
  const res = await fetch(`${standin.url}/__admin/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { result: unknown }).result;
}

const session = async () => ((await admin('createSession')) as { token: string }).token;
const data = (a: Answer) => a.data as Record<string, unknown>;

beforeAll(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterAll(() => standin.close());
beforeEach(async () => {
  token = await session();
  // Emptied directly on the backend object. Otherwise a value such as is_show 0 or an empty
  // question list would still apply in the tests that follow.
  standin.ctx.backend.switches.values = {};
});

describe('session-bound paths', () => {
  // These requests carry nothing but a token, though some of the handlers need more parameters.
  // The 501 therefore also shows that the session is checked before the handler sees the
  // parameters.
  const bound = [
    'vqa/apps/landing_page',
    'vqa/apply/createApply',
    'vqa/apply_order/updateIsDistinguish',
    'vqa/im_chat/enterChat',
    'vqa/im_chat/questions',
    'vqa/im_chat/sendAnswer',
    'vqa/Apply/getMessageSysManu',
    'vqa/Apply/readSysMessage',
    'vqa/Apply/getMessageListHz',
    'login/zhuXiao',
  ];
  it.each(bound)('%s answers 501 for an unknown or empty token', async (path) => {
    expect((await api(path, { token: 'tok_unknown' })).code).toBe(501);
    expect((await api(path, { token: '' })).code).toBe(501);
  });

  // Called without parameters as well, so each of these paths must manage with its defaults and
  // still answer code 1.
  const open = [
    'vqa/banner/getBannerList',
    'vqa/video/getVideoList',
    'vqa/Canu/newDetail',
    'vqa/apps/questions',
    'vqa/Banner/getAbility',
    'vqa/login/serviceContent',
  ];
  it.each(open)('%s answers a logged-out user', async (path) => {
    expect((await api(path, { token: '' })).code).toBe(1);
  });
});

describe('content', () => {
  it('serves two banners and at least three plans with their pictures', async () => {
    const banners = (await api('vqa/banner/getBannerList')).data as {
      image: string;
      video: { id: number };
    }[];
    expect(banners).toHaveLength(2);
    // Picture addresses are built from the server's own base URL, so they can be fetched as they
    // stand.
    expect(banners[0].image).toBe(`${standin.url}/static/b1.png`);
    // The handler reads only page and pagesize; the category, province and city are sent along but
    // do not narrow the list.
    const plans = (
      await api('vqa/video/getVideoList', {
        page: 1,
        pagesize: 100,
        video_category_id: 0,
        province: '',
        city: '',
      })
    ).data as { id: number; feng_image: string; tags: string[]; bm_num: number }[];
    expect(plans.length).toBeGreaterThanOrEqual(3);
    expect(Number.isInteger(plans[0].id)).toBe(true);
    // Fetching the address proves that the static file is really served, not just that a text was
    // put together.
    const picture = await fetch(plans[0].feng_image);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // The id may come as a number or as text, so 8 and "9" select plans 8 and 9. An empty, missing
  // or unknown id ends at the default plan 7 instead of an error.
  it.each([
    ['an int', 8, 8],
    ['a text', '9', 9],
    ['an empty text', '', 7],
    ['nothing', undefined, 7],
    ['an unknown id', 999, 7],
  ])('newDetail takes video_id as %s', async (_name, videoId, expected) => {
    const d = data(await api('vqa/Canu/newDetail', videoId === undefined ? {} : { video_id: videoId }));
    const video = d.video as { id: number; videofile: string; introduce_image: string };
    expect(video.id).toBe(expected);
    expect(d.statement_title).toBe('个人信息保护声明');
    // Asks for the first 100 bytes only. Status 206 shows that the static route honours ranges,
    // which video players use for seeking.
    const mp4 = await fetch(video.videofile, { headers: { Range: 'bytes=0-99' } });
    expect(mp4.status).toBe(206);
    expect(mp4.headers.get('content-type')).toBe('video/mp4');
  });

  it('serves two abilities and the service text', async () => {
    expect((data(await api('vqa/Banner/getAbility')).list as unknown[]).length).toBe(2);
    expect(data(await api('vqa/login/serviceContent')).content).toContain('售后服务说明');
  });
});

describe('application road', () => {
  it('the landing record is on by default and can be switched off', async () => {
    expect(data(await api('vqa/apps/landing_page', { token })).list).toMatchObject({
      is_show: 1,
      video_id: '7',
    });
    // 0 is the value worth testing, since a default applied with || instead of ?? would turn it
    // back into 1.
    await admin('switches', { values: { is_show: 0 } });
    expect(data(await api('vqa/apps/landing_page', { token })).list).toMatchObject({ is_show: 0 });
  });

  it('questions can be replaced through a switch', async () => {
    expect((data(await api('vqa/apps/questions')).list as unknown[]).length).toBe(3);
    // An empty list counts as a replacement too; only a value that is not an array brings the
    // three seeded questions back.
    await admin('switches', { values: { questions: [] } });
    expect(data(await api('vqa/apps/questions')).list).toEqual([]);
  });

  // A form the handler accepts, where empty texts are allowed. It has no token, because each test
  // adds its own from beforeEach.
  const form = {
    service_id: '',
    age_range: '30',
    admin_id_last: '3',
    username: '',
    province: '',
    city: '',
    video_id: '7',
    debt_range: '网贷,其他',
    money_range: '10-50万',
    questions: [{ question: '是否有稳定收入', answer: '有' }],
  };

  it('files an application and answers the saved form with an integer id', async () => {
    const a = await api('vqa/apply/createApply', { ...form, token });
    expect(a.code).toBe(1);
    expect(data(a)).toMatchObject({
      service_quorvel_id: 'adviser_001',
      service_name: '李律师助理',
      customer_acquisition: '',
    });
    expect(Number.isInteger(data(a).id)).toBe(true);
  });

  // Each request breaks a single field of the valid form, first video_id by its type and then the
  // questions, so the refusal can be traced to that field.
  it('refuses a malformed application', async () => {
    expect((await api('vqa/apply/createApply', { ...form, video_id: 7, token })).code).toBe(0);
    expect((await api('vqa/apply/createApply', { ...form, questions: 'x', token })).code).toBe(0);
  });
});

describe('chat questions', () => {
  it('lists quick questions and takes an answer by integer id only', async () => {
    const list = (await api('vqa/im_chat/questions', { service_id: 'adviser_001', token })).data as {
      id: number;
    }[];
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(
      (await api('vqa/im_chat/sendAnswer', { id: list[0].id, service_id: 'adviser_001', token })).code,
    ).toBe(1);
    // The same id is sent as text. The empty service_id is not what gets it refused, since the
    // handler only asks for a text there.
    expect(
      (await api('vqa/im_chat/sendAnswer', { id: String(list[0].id), service_id: '', token })).code,
    ).toBe(0);
  });
});

describe('system messages', () => {
  // Page and page size go out as texts here, unlike the numbers sent to the plan list.
  const page = async (p: string) =>
    data(await api('vqa/Apply/getMessageListHz', { page: p, pagesize: '20', token })) as {
      total: number;
      data: { id: string; type_id: number }[];
    };

  it('pages 0-based over more than one page, empty beyond the end', async () => {
    const first = await page('0');
    const second = await page('1');
    expect(first.data).toHaveLength(20);
    expect(second.data.length).toBeGreaterThan(0);
    // The total counts the messages of all pages, not those of the current one. As it equals the
    // first two pages together, page 2 must be empty.
    expect(first.total).toBe(first.data.length + second.data.length);
    expect(second.data[0].id).not.toBe(first.data[0].id);
    expect((await page('2')).data).toEqual([]);
  });

  it('counts unread messages until all are read, per user', async () => {
    const menu = await api('vqa/Apply/getMessageSysManu', { token });
    expect(menu.time).toBe('1718000000');
    expect(data(menu).unread).toBe(2);
    expect((await api('vqa/Apply/readSysMessage', { token })).code).toBe(1);
    expect(data(await api('vqa/Apply/getMessageSysManu', { token })).unread).toBe(0);
    // A new session still sees 2 unread messages, so reading them in one session must not mark
    // them for another user.
    expect(data(await api('vqa/Apply/getMessageSysManu', { token: await session() })).unread).toBe(2);
  });

  it('type_id can be forced through a switch', async () => {
    // Without this switch the messages carry their own types; with it, each message on the page
    // must show type 2.
    await admin('switches', { values: { type_id: 2 } });
    expect((await page('0')).data.every((m) => m.type_id === 2)).toBe(true);
  });
});

describe('account deletion', () => {
  it('answers 200 and ends the session', async () => {
    // Deletion reports success as 200, where the other paths here answer 1. The token is spent
    // afterwards, so the next request gets 501.
    expect((await api('login/zhuXiao', { token })).code).toBe(200);
    expect((await api('vqa/Apply/getMessageSysManu', { token })).code).toBe(501);
  });
});
