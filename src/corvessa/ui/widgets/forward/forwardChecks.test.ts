/*
 * Checks the rules that decide whether checked messages may be forwarded, and the texts a merged
 * message is built from. The functions are called directly, with no screen and no chat; the
 * language is set first because the expected titles are the Chinese texts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { ImElemType, ImMessageStatus } from '../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../platform/im/ImRecords';
import { makeMessage } from '../../../testing/makeMessage';
import { ConvType } from '../../../business_logic/view_models/ConvType';
import { forwardRefusal } from './forwardChecks';
import { _getAbstractList, _getMergerMessageTitle } from './forwardTitles';

beforeAll(() => setLanguage('zh-Hans'));

const texts = (n: number) => Array.from({ length: n }, () => makeMessage());
const vote = makeMessage({
  elemType: ImElemType.Custom,
  customElem: { data: '{"businessID":"group_poll"}' },
});
/**
 * Recognises the vote by identity, as `forwardRefusal` leaves that question to its caller. The
 * custom data above is therefore not read in these cases.
 */
const isVote = (m: ImMessage) => m === vote;

describe('forwardRefusal', () => {
  // The rows fix both the limit and the order of the checks. 30 passes and 31 does not, unless
  // merged. With a failed message and a vote together, whichever comes first gives the notice; a
  // failed message after 31 good ones still wins, because the count is looked at last.
  it.each([
    ['nothing checked', [], false, { notice: '请选择要操作的消息！' }],
    ['30 one by one', texts(30), false, null],
    ['31 one by one', texts(31), false, { limit: true }],
    ['31 merged', texts(31), true, null],
    [
      'a failed message among good ones',
      [makeMessage(), makeMessage({ status: ImMessageStatus.SendFailed }), vote],
      true,
      { notice: '发送失败消息不支持转发！' },
    ],
    [
      'a vote first',
      [vote, makeMessage({ status: ImMessageStatus.SendFailed })],
      false,
      { notice: '投票消息不支持转发！' },
    ],
    [
      'a failed message before the limit counts',
      [...texts(31), makeMessage({ status: ImMessageStatus.SendFailed })],
      false,
      { notice: '发送失败消息不支持转发！' },
    ],
  ])('%s', (_case, messages, merged, refusal) => {
    expect(forwardRefusal(messages, merged, isVote)).toEqual(refusal);
  });
});

describe('the merged message', () => {
  // The last row has an empty nickname, not a missing one: it too must fall through to the user
  // id. A group's title ignores the login altogether.
  it.each([
    [ConvType.group, { userID: 'u1', nickName: '小明' }, '群聊的聊天记录'],
    [ConvType.c2c, { userID: 'u1', nickName: '小明' }, '小明的聊天记录'],
    [ConvType.c2c, { userID: 'u1', nickName: '' }, 'u1的聊天记录'],
  ])('title of a %s chat for %j: %s', (type, login, title) => {
    expect(_getMergerMessageTitle(type, login)).toBe(title);
  });

  it('has one line per message: nickname or sender id, then the summary', async () => {
    const lines = await _getAbstractList([
      makeMessage({ nickName: '客服', sender: 'desk', textElem: { text: '你好' } }),
      makeMessage({ nickName: '', sender: 'u2', textElem: { text: '在吗' } }),
    ]);
    expect(lines).toEqual(['客服: 你好', 'u2: 在吗']);
  });
});
