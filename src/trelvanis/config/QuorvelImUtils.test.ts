/*
 * Exercises the chat helper's stored values, its text sending and its signature fetch, with the
 * backend answer and the kit's send replaced by mocks. Every access to the helper makes a new
 * object, so a value written through one and read through another must have passed through the
 * preference store. That store is set up once and shared by all the tests, which makes their order
 * matter: the old signature is read before a later test overwrites it, and the defaults are read
 * before anything is stored.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { vexaDiodata } from '../vexaDiodata';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { imKit } from './imKit';
import { QuorvelImUtils } from './QuorvelImUtils';

const OLD_RECORD = '{"userId":"user_1","sig":"sig-from-an-older-build"}';

beforeAll(async () => {
  // An older build kept the signature in the plain store.
  localStorage.setItem('CapacitorStorage.imSign', OLD_RECORD);
  await vexaSharedPreferences.sharedPreferencesinit();
});

const im = () => QuorvelImUtils._instance;
/**
 * `getSign` returns nothing to await. A zero timer fires after the pending promise callbacks, so
 * by then the mocked answer has been stored and the callbacks have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function answer(value: Record<string, unknown> | null) {
  return vi.spyOn(vexaDiodata, 'vexaDioResponse').mockResolvedValue(value);
}

describe('stored chat data', () => {
  it('moves a signature found in the plain store into the protected store once', () => {
    expect(im().imSignData).toBe(OLD_RECORD);
    expect(localStorage.getItem('CapacitorStorage.imSign')).toBeNull();
    expect(JSON.stringify({ ...localStorage })).not.toContain('sig-from-an-older-build');
  });

  it('reads the defaults before anything is stored, and what was stored after', () => {
    expect(im().applyData).toBe('');
    expect(im().sendQuestion).toBe(false);
    expect(im().questionData).toEqual([]);
    im().applyData = '{"debt_range":"信用卡","money_range":"2-10万"}';
    im().sendQuestion = true;
    im().questionData = ['{"id":1}'];
    // Every access is a fresh helper: the values live in the store.
    expect(im().applyData).toBe('{"debt_range":"信用卡","money_range":"2-10万"}');
    expect(im().sendQuestion).toBe(true);
    expect(im().questionData).toEqual(['{"id":1}']);
    // The setter turns null into an empty text, so readers get a string even after a clear.
    im().imSignData = null;
    expect(im().imSignData).toBe('');
  });
});

describe('sendTextMessage', () => {
  it("sends the text one-to-one to the saved application's adviser", async () => {
    const send = vi.spyOn(imKit, 'sendText').mockResolvedValue();
    vexaSharedPreferences._preinstance.setObjvexa(
      'userPostform',
      '{"id":42,"service_quorvel_id":"adviser_001"}',
    );
    await im().sendTextMessage('逾期时长：1-3个月');
    expect(send).toHaveBeenCalledWith('逾期时长：1-3个月', 'adviser_001');
    // Clears the saved application, which the next test needs to be absent.
    vexaSharedPreferences._preinstance.setObjvexa('userPostform', '');
  });

  it('regression: without a saved application nothing is sent and an info line says so', async () => {
    // Story: the text went to the receiver "", which no IM service accepts.
    const send = vi.spyOn(imKit, 'sendText').mockResolvedValue();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await im().sendTextMessage('是否逾期：已逾期');
    expect(send).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledTimes(1);
  });
});

describe('getSign', () => {
  beforeEach(() => {
    // A known record beforehand shows whether an answer overwrote it or left it alone.
    im().imSignData = OLD_RECORD;
  });

  it('asks without the loading indicator and stores the record, then calls back', async () => {
    const request = answer({ code: 1, msg: 'ok', data: { userId: 'user_2', sig: 'fresh' } });
    const callback = vi.fn();
    im().getSign(callback);
    await flush();
    expect(request).toHaveBeenCalledWith('vqa/im_chat/getSig', {}, { isShowToast: false });
    expect(JSON.parse(im().imSignData)).toEqual({ userId: 'user_2', sig: 'fresh' });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['code 501 without data', { code: 501, msg: '登录已失效' }, '', false],
    ['code 501 with data', { code: 501, data: { userId: 'u', sig: 's' } }, '{"userId":"u","sig":"s"}', false],
    ['another failure code without data', { code: 0, msg: '失败' }, '', true],
    ['an empty answer', {}, '', false],
    ['no answer', null, OLD_RECORD, false],
  ])('on %s stores %j and calls back: %s', async (_name, value, stored, calledBack) => {
    answer(value);
    const callback = vi.fn();
    const onNoAnswer = vi.fn();
    im().getSign(callback, onNoAnswer);
    await flush();
    // The record is written before the code is judged, so a 501 with data still stores that data.
    // Only a null answer returns before the write and leaves the old record.
    expect(im().imSignData).toBe(stored);
    // An answer without keys counts as refused, like a 501, so neither callback runs; code 0 still
    // calls back although it stored no signature.
    expect(callback).toHaveBeenCalledTimes(calledBack ? 1 : 0);
    expect(onNoAnswer).toHaveBeenCalledTimes(value === null ? 1 : 0);
  });
});
