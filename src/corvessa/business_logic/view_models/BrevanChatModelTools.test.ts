/*
 * Exercises the stamping of outgoing messages, their push information, the summary and abstract
 * texts, and the zero-length file check. The tools get a fixed clock and a fake file reader, while
 * the signed-in profile comes from a real core service object that a test can fill in midway.
 * Expected texts are Chinese because the language is set once for the whole run, so a test that
 * switches it has to switch it back.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalFiles } from '../../../platform/files/localFiles';
import { setLanguage } from '../../../platform/i18n/i18n';
import { ImElemType } from '../../../platform/im/ImEnums';
import type { ImMessage } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { BrevanChatModelTools } from './BrevanChatModelTools';
import { ConvType } from './ConvType';
import { defaultChatConfig } from './KRNUIKitChatConfig';

/**
 * One millisecond past a full second, so rounding up gives 1_700_000_001 where rounding down or to
 * nearest would give 1_700_000_000.
 */
const NOW = 1_700_000_000_001;
let core: BrevanCoreServicesImpl;
let tools: BrevanChatModelTools;
/**
 * An unlisted path answers null, while the 0 of '/empty' survives because ?? replaces null and
 * undefined but not 0.
 */
const files = {
  fileLength: async (p: string) => ({ '/empty': 0, '/full': 12 })[p] ?? null,
} as unknown as LocalFiles;

beforeAll(() => setLanguage('zh-Hans'));
// The core service must be registered before the tools are built, since they look it up while
// being constructed.
beforeEach(() => {
  serviceLocator.reset();
  core = new BrevanCoreServicesImpl();
  serviceLocator.register(BrevanCoreServicesImpl, core);
  tools = new BrevanChatModelTools(() => NOW, files);
});

describe('BrevanChatModelTools', () => {
  it('stamps time (rounded up), own flag and id, and the profile only once it is known', () => {
    // With no profile yet, the sender already on the message is kept and no name or face is added.
    const before = tools.setUserInfoForMessage({ sender: 'old' }, 'c1');
    expect(before).toEqual({ sender: 'old', timestamp: 1_700_000_001, isSelf: true, id: 'c1' });
    core.loginUserInfo = { userID: 'u1', nickName: 'Me', faceUrl: 'f' };
    expect(tools.setUserInfoForMessage({}, 'c2')).toEqual({
      faceUrl: 'f',
      nickName: 'Me',
      sender: 'u1',
      timestamp: 1_700_000_001,
      isSelf: true,
      id: 'c2',
    });
  });

  // A one-to-one push names the conversation after the sender, so 'p1' gives 'c2c_u1'; a group
  // push uses the target, 'group_g1'. Kind 42 has no description and yields an empty text.
  it.each<[string, ImMessage, string, ConvType, string, string]>([
    [
      'one-to-one text',
      { elemType: ImElemType.Text, textElem: { text: 'hi' }, sender: 'u1' },
      'p1',
      ConvType.c2c,
      'hi',
      'c2c_u1',
    ],
    [
      'group image',
      { elemType: ImElemType.Image, sender: 'u1' },
      'g1',
      ConvType.group,
      '图片消息',
      'group_g1',
    ],
    ['unknown kind', { elemType: 42 as ImElemType, sender: 'u1' }, 'p1', ConvType.c2c, '', 'c2c_u1'],
  ])('push information of a %s', (_case, message, target, convType, desc, conversationID) => {
    const push = tools.buildMessagePushInfo(message, target, convType, {
      ...defaultChatConfig,
      offlinePushTitle: 'T',
    });
    expect(push).toMatchObject({ title: 'T', desc, disablePush: false, ignoreIOSBadge: false });
    // Compared as raw text because parsing the JSON would hide a lost blank after the colon.
    expect(push.ext).toBe(`{"conversationID": "${conversationID}"}`);
  });

  it('takes the push title, the two sounds and the channel id each from its own config field', () => {
    const config = {
      ...defaultChatConfig,
      offlinePushTitle: 'title',
      offlinePushIOSSound: 'ios.caf',
      offlinePushAndroidSound: 'android.mp3',
      offlinePushOPPOChannelID: 'oppo',
    };
    const message: ImMessage = { elemType: ImElemType.Text, textElem: { text: 'hi' }, sender: 'u1' };
    // The four config values differ, so a swapped pair of fields fails here.
    expect(tools.buildMessagePushInfo(message, 'p1', ConvType.c2c, config)).toEqual({
      title: 'title',
      desc: 'hi',
      disablePush: false,
      ext: '{"conversationID": "c2c_u1"}',
      iOSSound: 'ios.caf',
      androidSound: 'android.mp3',
      ignoreIOSBadge: false,
      androidOPPOChannelID: 'oppo',
    });
  });

  // A message without a kind counts as None, and a text message without its text element falls
  // back to a placeholder.
  it.each<[ImMessage, string]>([
    [{}, '[没有元素]'],
    [{ elemType: ImElemType.Text }, '[文本消息]'],
    [{ elemType: ImElemType.Text, textElem: { text: 'yo' } }, 'yo'],
    [{ elemType: ImElemType.Custom }, '[自定义消息]'],
    [{ elemType: ImElemType.Image }, '[图片消息]'],
    [{ elemType: ImElemType.Sound }, '[语音消息]'],
    [{ elemType: ImElemType.Video }, '[视频消息]'],
    [{ elemType: ImElemType.File }, '[文件消息]'],
    [{ elemType: ImElemType.Location }, '[位置消息]'],
    [{ elemType: ImElemType.Face }, '[表情消息]'],
    [{ elemType: ImElemType.GroupTips }, '[群消息]'],
    [{ elemType: ImElemType.Merger }, '[合并消息]'],
    [{ elemType: 11 as ImElemType }, ''],
  ])('summary of %j is %j', (message, expected) => {
    expect(tools.getMessageSummary(message)).toBe(expected);
  });

  it('writes the abstract of a replied message in its fixed key order, translated', () => {
    // The summary goes through translation inside the abstract, turning '[图片消息]' into '[Image]'.
    // The finally block restores Chinese even when the assertion fails, because later tests rely
    // on it.
    setLanguage('en');
    try {
      const text = tools.getMessageAbstract({
        elemType: ImElemType.Image,
        msgID: 'm1',
        timestamp: 5,
        seq: '9',
      });
      expect(text).toBe('{"summary":"[Image]","elemType":3,"msgID":"m1","timestamp":5,"seq":"9"}');
    } finally {
      setLanguage('zh-Hans');
    }
  });

  // A missing file has length null, which is not 0, so it does not count as empty.
  it.each([
    ['/empty', true],
    ['/full', false],
    ['/missing', false],
  ])('hasZeroSize(%s) is %s', async (path, expected) => {
    expect(await tools.hasZeroSize(path)).toBe(expected);
  });
});
