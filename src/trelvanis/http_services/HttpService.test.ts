/*
 * Checks the typed requests without a network: the shared request function is replaced by a mock
 * that returns whatever the test put in answer. One group fixes the path, parameters and options
 * of the calls; the others feed well-formed and broken answers and check what the caller gets. The
 * outcome for a broken answer differs by request: an empty list, null, or a record with unset
 * fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vexaDiodata } from '../vexaDiodata';
import { HttpService } from './HttpService';

type Answer = Awaited<ReturnType<typeof vexaDiodata.vexaDioResponse>>;

let answer: unknown;
let respond: ReturnType<typeof vi.fn>;

beforeEach(() => {
  answer = null;
  // answer is read when the request is made, so a test may assign it after this setup and before
  // its call.
  respond = vi.fn(async () => answer as Answer);
  vi.spyOn(vexaDiodata, 'vexaDioResponse').mockImplementation(respond as typeof vexaDiodata.vexaDioResponse);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('request parameters', () => {
  // The page number goes out as text, '3' for 3, with the page size '20' beside it, while the
  // question id stays a number.
  it.each([
    ['getQuestions', () => HttpService.getQuestions(), 'vqa/apps/questions', {}],
    ['getLandingPage', () => HttpService.getLandingPage(), 'vqa/apps/landing_page', {}],
    [
      'getChatQuestion',
      () => HttpService.getChatQuestion('adviser_001'),
      'vqa/im_chat/questions',
      { service_id: 'adviser_001' },
    ],
    [
      'answerQuestion',
      () => HttpService.answerQuestion(7, 'abc'),
      'vqa/im_chat/sendAnswer',
      { id: 7, service_id: 'abc' },
    ],
    ['getSystemMessageMenu', () => HttpService.getSystemMessageMenu(), 'vqa/Apply/getMessageSysManu', {}],
    ['postReadSysMessage', () => HttpService.postReadSysMessage(), 'vqa/Apply/readSysMessage', {}],
    [
      'getSystemMessageList',
      () => HttpService.getSystemMessageList(3),
      'vqa/Apply/getMessageListHz',
      { page: '3', pagesize: '20' },
    ],
  ] as const)(
    '%s posts %s with its exact parameters and the indicator',
    async (_name, call, path, params) => {
      await call();
      expect(respond).toHaveBeenCalledTimes(1);
      const [sentPath, sentParams, options] = respond.mock.calls[0];
      expect(sentPath).toBe(path);
      // toStrictEqual also rejects an extra key whose value is undefined, which toEqual would let
      // through.
      expect(sentParams).toStrictEqual(params);
      expect(options).toEqual({ isShowToast: true });
    },
  );

  it('answerQuestion sends the id as a number, not as text', async () => {
    await HttpService.answerQuestion(7, 'abc');
    expect(JSON.stringify(respond.mock.calls[0][1])).toBe('{"id":7,"service_id":"abc"}');
  });
});

describe('getQuestions', () => {
  it('builds the questions of data.list', async () => {
    answer = {
      code: 1,
      data: { list: [{ id: 1, question: '请选择逾期类型', answer: [{ title: '网贷' }], type: 2, cate: 1 }] },
    };
    const [q] = await HttpService.getQuestions();
    expect(q).toMatchObject({ id: 1, question: '请选择逾期类型', type: 2, cate: 1 });
    expect(q.answer?.[0].title).toBe('网贷');
  });

  // The list is read strictly and as a whole. In the last row { id: 1 } is fine by itself, but the
  // 'x' beside it empties the result; one wrongly typed field, such as 1.5 for type, does the
  // same. By the return value alone a caller cannot tell these cases from an empty list.
  it.each([
    ['no answer', null],
    ['an empty answer', {}],
    ['no data', { code: 1 }],
    ['data not an object', { code: 1, data: 'x' }],
    ['no list', { code: 1, data: {} }],
    ['list not a list', { code: 1, data: { list: { id: 1 } } }],
    ['an id as text', { code: 1, data: { list: [{ id: '1' }] } }],
    ['a fractional type', { code: 1, data: { list: [{ type: 1.5 }] } }],
    ['an element not an object', { code: 1, data: { list: [{ id: 1 }, 'x'] } }],
  ])('gives [] for %s', async (_name, a) => {
    answer = a;
    expect(await HttpService.getQuestions()).toEqual([]);
  });

  it('logs why a rejected list was dropped', async () => {
    answer = { code: 1, data: { list: [{ id: '1' }] } };
    await HttpService.getQuestions();
    // The returned [] hides the cause, so the log line has to name the offending field.
    expect(console.log).toHaveBeenCalledWith('questions answer dropped:', expect.stringContaining('"id"'));
  });
});

describe('getLandingPage', () => {
  it('reads the object data.list leniently', async () => {
    // Here list holds one object, not an array as for getQuestions, and values are converted:
    // video_id 7 becomes '7' and is_show '1' becomes 1.
    answer = {
      code: 1,
      data: { list: { id: 1, channel_id: 1, video_id: 7, version: '1.0.0', is_show: '1' } },
    };
    expect(await HttpService.getLandingPage()).toMatchObject({ isShow: 1, videoId: '7' });
  });

  // When data is an object without a usable list, the caller gets a record with unset fields. null
  // is left for the cases of the next table, where there is no answer or data itself is not an
  // object.
  it.each([
    ['no list', { code: 1, data: {} }],
    ['a list that is a list', { code: 1, data: { list: [] } }],
  ])('builds a record from an empty object for %s', async (_name, a) => {
    answer = a;
    const e = await HttpService.getLandingPage();
    expect(e).not.toBeNull();
    expect(e?.isShow).toBeUndefined();
    expect(e?.videoId).toBeUndefined();
  });

  it.each([
    ['no answer', null],
    ['no data', { code: 1 }],
    ['null data', { code: 1, data: null }],
    ['data not an object', { code: 1, data: 'x' }],
  ])('gives null for %s', async (_name, a) => {
    answer = a;
    expect(await HttpService.getLandingPage()).toBeNull();
  });
});

describe('getChatQuestion', () => {
  it('builds the quick questions of data', async () => {
    // The second question has only an id; its title and answers then default to empty text, not
    // null.
    answer = { code: 1, data: [{ id: 1, title: '逾期了会上征信吗？', answers: '会' }, { id: 2 }] };
    expect((await HttpService.getChatQuestion('s')).map((q) => q.toJson())).toEqual([
      { id: 1, title: '逾期了会上征信吗？', answers: '会' },
      { id: 2, title: '', answers: '' },
    ]);
  });

  it.each([
    ['no answer', null],
    ['no data', { code: 1 }],
    ['data not a list', { code: 1, data: { id: 1 } }],
    ['an id as text', { code: 1, data: [{ id: '1' }] }],
    ['a null element', { code: 1, data: [null] }],
  ])('gives [] for %s', async (_name, a) => {
    answer = a;
    expect(await HttpService.getChatQuestion('s')).toEqual([]);
  });
});

describe('answerQuestion', () => {
  // A refusal with code 0 is passed on as well, so the caller has to look at code itself.
  it('hands the answer back as it came', async () => {
    answer = { code: 0, msg: '问题不存在', data: null };
    expect(await HttpService.answerQuestion(1, '')).toEqual(answer);
  });
});

describe('system messages', () => {
  it('menu: built from the whole answer', async () => {
    answer = {
      code: 1,
      msg: 'ok',
      time: '1718000000',
      data: { unread: 2, createtime: '2024-06-10 09:30:00', message_content: 'x' },
    };
    const menu = await HttpService.getSystemMessageMenu();
    expect(menu).toMatchObject({ code: 1, msg: 'ok', time: '1718000000' });
    expect(menu?.hasData).toBe(true);
    expect(menu?.data.unread).toBe(2);
  });

  // An answer without usable data still gives a menu; hasData tells it apart from a filled one.
  it.each([
    ['no data', { code: 1 }],
    ['data not an object', { code: 1, data: [1] }],
  ])('menu with %s reads an empty record', async (_name, a) => {
    answer = a;
    const menu = await HttpService.getSystemMessageMenu();
    expect(menu?.hasData).toBe(false);
    expect(menu?.data.unread).toBeUndefined();
  });

  // null is kept for an answer that is itself no object, and an array does not count as one.
  it.each([
    ['no answer', null],
    ['an answer that is not an object', [1, 2]],
  ])('menu and page give null for %s', async (_name, a) => {
    answer = a;
    expect(await HttpService.getSystemMessageMenu()).toBeNull();
    expect(await HttpService.getSystemMessageList(0)).toBeNull();
  });

  it('page: built from the whole answer', async () => {
    answer = {
      code: 1,
      time: '1',
      data: { total: 25, data: [{ id: '101', type: '逾期问题处理', type_id: 1, video: { id: 7 } }] },
    };
    const page = await HttpService.getSystemMessageList(0);
    expect(page?.data.total).toBe(25);
    expect(page?.data.data[0]).toMatchObject({ id: '101', type: '逾期问题处理', typeId: 1 });
    expect(page?.data.data[0].video.id).toBe(7);
  });

  // The 5 empties the list, the readable { id: '1' } included, but the page itself is still
  // returned rather than null.
  it('page with one bad element reads an empty list', async () => {
    answer = { code: 1, data: { total: 2, data: [{ id: '1' }, 5] } };
    const page = await HttpService.getSystemMessageList(0);
    expect(page?.data.data).toEqual([]);
  });

  // true means only that an answer came: code 0 and an empty object give it too. A caller that
  // needs to know whether the backend accepted the request cannot learn it from this result.
  it.each([
    ['code 1', { code: 1 }, true],
    ['code 0', { code: 0, msg: '失败' }, true],
    ['an empty answer', {}, true],
    ['no answer', null, null],
  ])('postReadSysMessage with %s gives %s', async (_name, a, expected) => {
    answer = a;
    expect(await HttpService.postReadSysMessage()).toBe(expected);
  });
});
