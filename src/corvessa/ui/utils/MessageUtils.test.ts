/*
 * Checks the texts and small values that message views derive from IM records: one-line summaries,
 * group tip sentences, image choice, display names and video lengths. Most cases are tables of
 * input and expected output, compared in Chinese, so the language is set once before them. The IM
 * manager is replaced by a stub whose user lookup each case can answer as it needs. Log calls are
 * spied on where a bad input is expected to be reported instead of thrown.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImElemType, ImGroupChangeType, ImGroupTipsType, ImImageType } from '../../../platform/im/ImEnums';
import type { ImGroupTipsElem, ImImage, ImMessage } from '../../../platform/im/ImRecords';
import { setLanguage } from '../../../platform/i18n/i18n';
import { HistoryMessageConstant } from '../constants/HistoryMessageConstant';
import { V2KrnImageTypesEnum } from '../constants/V2KrnImageTypesEnum';
import { MessageUtils } from './MessageUtils';
import { outputLogger } from '../../common/QuorvelCloudChatLog';

/**
 * The mock's factory only closes over this and reads it when `getImManager` is called, by which
 * time it is initialised; hence no `vi.hoisted`.
 */
const fetchUsers = vi.fn();
vi.mock('../../../platform/im/getImManager', () => ({
  getImManager: () => ({ fetchUsers, writeTrace: () => {} }),
}));

beforeAll(() => setLanguage('zh-Hans'));
beforeEach(() => {
  // Drops the answer and calls left by the case before; the next line puts spied functions such as
  // `outputLogger.i` back.
  fetchUsers.mockReset();
  vi.restoreAllMocks();
});

describe('getAbstractMessageAsync', () => {
  // A file without a name keeps the label and its trailing space. A missing element type and the
  // unhandled kind 11 both fall through to the unknown-message text.
  it.each<[string, ImMessage, string]>([
    ['text', { elemType: ImElemType.Text, textElem: { text: '你好' } }, '你好'],
    ['custom', { elemType: ImElemType.Custom }, '消息'],
    ['image', { elemType: ImElemType.Image }, '[图片]'],
    ['sound', { elemType: ImElemType.Sound }, '[语音]'],
    ['video', { elemType: ImElemType.Video }, '[视频]'],
    ['file', { elemType: ImElemType.File, fileElem: { fileName: 'a.pdf' } }, '[文件] a.pdf'],
    ['file without a name', { elemType: ImElemType.File }, '[文件] '],
    ['location', { elemType: ImElemType.Location }, '[位置]'],
    ['face', { elemType: ImElemType.Face }, '[表情]'],
    ['group tips', { elemType: ImElemType.GroupTips }, '群提示'],
    ['merged', { elemType: ImElemType.Merger }, '[聊天记录]'],
    ['no element', {}, '未知消息'],
    ['a divider kind', { elemType: 11 as ImElemType }, '未知消息'],
  ])('%s', async (_kind, message, expected) => {
    expect(await MessageUtils.getAbstractMessageAsync(message)).toBe(expected);
  });

  it('goes through the tables in another language', async () => {
    // The language is shared state, so it is put back in `finally`; otherwise a failed expectation
    // here would leave the later cases comparing Chinese with English text.
    setLanguage('en');
    try {
      expect(await MessageUtils.getAbstractMessageAsync({ elemType: ImElemType.Image })).toBe('[Image]');
      expect(
        await MessageUtils.getAbstractMessageAsync({
          elemType: ImElemType.File,
          fileElem: { fileName: 'a.pdf' },
        }),
      ).toBe('[File] a.pdf');
    } finally {
      setLanguage('zh-Hans');
    }
  });
});

describe('groupTipsMessageAbstract', () => {
  const op = { userID: 'op1', nickName: 'Boss' };
  // One member for each source of a name: the first shows the name card winning over the nickname,
  // the second the friend remark winning over it, and the third has nothing but an id.
  const members = [
    { userID: 'u1', nameCard: 'Card1', nickName: 'N1' },
    { userID: 'u2', friendRemark: 'Pal', nickName: 'N2' },
    { userID: 'u3' },
  ];

  // Several changes in one tip are joined with " / ", and an operator with an empty id simply
  // leaves the front of the sentence blank. For member mutes, 600 seconds reads as muted and 0 as
  // unmuted; u2 has no change entry and is left out of the sentence.
  it.each<[string, ImGroupTipsElem, string]>([
    ['join', { type: ImGroupTipsType.Join, memberList: members }, '用户Card1、Pal、u3加入了群聊'],
    [
      'invite',
      { type: ImGroupTipsType.Invite, opMember: op, memberList: members.slice(0, 1) },
      'Boss邀请Card1加入群组',
    ],
    [
      'invite by a nameless operator',
      { type: ImGroupTipsType.Invite, opMember: { userID: '' }, memberList: members.slice(2) },
      '邀请u3加入群组',
    ],
    ['quit', { type: ImGroupTipsType.Quit, opMember: op }, 'Boss退出群聊'],
    [
      'kick',
      { type: ImGroupTipsType.Kick, opMember: op, memberList: members.slice(1, 2) },
      'Boss将Pal踢出群组',
    ],
    [
      'set admin',
      { type: ImGroupTipsType.SetAdmin, opMember: op, memberList: members.slice(2) },
      'Boss将 u3 设置为管理员',
    ],
    [
      'cancel admin',
      { type: ImGroupTipsType.CancelAdmin, opMember: op, memberList: members.slice(2) },
      'Boss将 u3 取消管理员',
    ],
    [
      'name then introduction',
      {
        type: ImGroupTipsType.GroupInfoChange,
        opMember: op,
        groupChangeInfoList: [
          { type: ImGroupChangeType.Name, value: 'New' },
          { type: ImGroupChangeType.Introduction, value: 'About' },
        ],
      },
      'Boss修改群名称为 New / 群简介为 About',
    ],
    [
      'mute all on',
      {
        type: ImGroupTipsType.GroupInfoChange,
        opMember: op,
        groupChangeInfoList: [{ type: ImGroupChangeType.ShutUpAll, boolValue: true }],
      },
      'Boss 开启全员禁言',
    ],
    [
      'mute all off',
      {
        type: ImGroupTipsType.GroupInfoChange,
        opMember: op,
        groupChangeInfoList: [{ type: ImGroupChangeType.ShutUpAll, boolValue: false }],
      },
      'Boss 取消全员禁言',
    ],
    ['no change entries', { type: ImGroupTipsType.GroupInfoChange, opMember: op }, 'Boss修改群资料'],
    [
      'an unknown change',
      {
        type: ImGroupTipsType.GroupInfoChange,
        opMember: op,
        groupChangeInfoList: [{ type: 99 as ImGroupChangeType }],
      },
      'Boss修改群资料信息',
    ],
    [
      'new owner among the members',
      {
        type: ImGroupTipsType.GroupInfoChange,
        opMember: op,
        groupChangeInfoList: [{ type: ImGroupChangeType.Owner, value: 'u1' }],
      },
      'Boss修改群主为 Card1',
    ],
    [
      'member mutes, one member without its entry',
      {
        type: ImGroupTipsType.MemberInfoChange,
        memberList: members,
        memberChangeInfoList: [
          { userID: 'u1', muteTime: 600 },
          { userID: 'u3', muteTime: 0 },
        ],
      },
      'Card1 被禁言、u3 被解除禁言',
    ],
    ['type 0', { type: 0 as ImGroupTipsType }, '系统消息 0'],
    ['type 9', { type: 9 as ImGroupTipsType }, '系统消息 9'],
  ])('%s', async (_case, tips, expected) => {
    // The second argument is the list in which a new owner's id is looked up. `fetchUsers` has no
    // answer set in this table, so "Card1" for u1 has to come from that list.
    expect(await MessageUtils.groupTipsMessageAbstract(tips, members)).toBe(expected);
  });

  // The last two rows both end in "u9" but get there differently: one lookup succeeds without a
  // nickname, the other fails with null data, and a failure must still give a complete sentence.
  it.each([
    ['the fetched nickname', { code: 0, desc: '', data: [{ userID: 'u9', nickName: 'Nine' }] }, 'Nine'],
    ['the fetched id without a nickname', { code: 0, desc: '', data: [{ userID: 'u9' }] }, 'u9'],
    ['the raw id on a failed lookup', { code: 9004, desc: 'net', data: null }, 'u9'],
  ])('a new owner outside the member list is named by %s', async (_case, answer, name) => {
    fetchUsers.mockResolvedValue(answer);
    const tips = {
      type: ImGroupTipsType.GroupInfoChange,
      opMember: op,
      groupChangeInfoList: [{ type: ImGroupChangeType.Owner, value: 'u9' }],
    };
    // The empty member list is what forces the lookup through `fetchUsers`.
    expect(await MessageUtils.groupTipsMessageAbstract(tips, [])).toBe(`Boss修改群主为 ${name}`);
    expect(fetchUsers).toHaveBeenCalledWith(['u9']);
  });
});

describe('getImageFromImgList', () => {
  const small: ImImage = { type: ImImageType.Small, url: 's' };
  const original: ImImage = { type: ImImageType.Original, url: 'o' };

  it.each([
    ['original', V2KrnImageTypesEnum.original, original],
    ['small', V2KrnImageTypesEnum.small, small],
    ['big, which the message lacks', V2KrnImageTypesEnum.big, null],
  ])('picks exactly the %s size', (_case, wanted, expected) => {
    // `toBe` asks for the very entry of the list. A size the message lacks gives null, not the
    // nearest other size.
    expect(
      MessageUtils.getImageFromImgList([small, original], HistoryMessageConstant.imgPriorMap[wanted]),
    ).toBe(expected);
  });

  it('logs and returns what it found when the list is missing', () => {
    // The stub keeps the log quiet and records its text.
    const log = vi.spyOn(outputLogger, 'i').mockImplementation(() => {});
    // A missing list must not throw: the failure is logged and the result is null, as nothing had
    // been found by then.
    expect(MessageUtils.getImageFromImgList(undefined, ['SMALL'])).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(/^getImageFromImgList error /);
  });
});

describe('small helpers', () => {
  // `businessID` has to be a number, so the string "1" doesn't count. The text "null" is valid
  // JSON and gives a plain false; only text that can't be parsed is logged.
  it.each([
    ['{"businessID":1}', true, false],
    ['{"businessID":"1"}', false, false],
    ['{"other":1}', false, false],
    ['null', false, false],
    ['not json', false, true],
  ])('isCallingData(%j) is %s', (text, expected, logs) => {
    const log = vi.spyOn(outputLogger, 'i').mockImplementation(() => {});
    expect(MessageUtils.isCallingData(text)).toBe(expected);
    // Comparing the whole list of logged texts also proves that the parseable rows log nothing.
    expect(log.mock.calls.map((c) => c[0])).toEqual(logs ? ['isCallingData json parse error'] : []);
  });

  // The order is friend remark, name card, nickname, sender. An empty string counts as missing and
  // passes on to the next, and with none of them the name is empty, not undefined.
  it.each<[ImMessage, string]>([
    [{ friendRemark: 'R', nameCard: 'C', nickName: 'N', sender: 'S' }, 'R'],
    [{ friendRemark: '', nameCard: 'C', nickName: 'N', sender: 'S' }, 'C'],
    [{ nickName: 'N', sender: 'S' }, 'N'],
    [{ nickName: '', sender: 'S' }, 'S'],
    [{}, ''],
  ])('getDisplayName(%j) is %j', (message, expected) => {
    expect(MessageUtils.getDisplayName(message)).toBe(expected);
  });

  // Anything below one second shows as "0:01". Minutes are padded only once there are hours: 61 is
  // "1:01", but 3661 is 1 hour, 1 minute and 1 second, "1:01:01". From 86400 seconds, a full day,
  // the text is just "1d+".
  it.each([
    [-5, '0:01'],
    [0, '0:01'],
    [1, '0:01'],
    [59, '0:59'],
    [61, '1:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [86399, '23:59:59'],
    [86400, '1d+'],
  ])('formatVideoTime(%d) is %s', (seconds, expected) => {
    expect(MessageUtils.formatVideoTime(seconds)).toBe(expected);
  });

  // Both a null result and a result object come through; `toBe` shows that the object is the same
  // one, not a copy.
  it('handleMessageError hands the result on unchanged', async () => {
    expect(await MessageUtils.handleMessageError(Promise.resolve(null))).toBeNull();
    const r = { code: 0, desc: '' };
    expect(await MessageUtils.handleMessageError(Promise.resolve(r))).toBe(r);
  });
});
