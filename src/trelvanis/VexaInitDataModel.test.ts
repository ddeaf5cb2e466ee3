/*
 * Pins down how the configuration model reads backend answers, through two entry points. fromJson
 * builds a model, fills gaps with defaults and rejects the whole answer on a wrong type. loginInit
 * changes an existing model in place, key by key, so a wrong type leaves it partly updated. The
 * loginInit tests start mostly from a model with its switches on, which makes a reset to 0
 * visible.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './entitys/strictJson';
import { AddWxButton, BannerImageSet, VexaInitDataModel } from './VexaInitDataModel';

describe('VexaInitDataModel.fromJson', () => {
  it('gives every default for an empty object, and the shared instance starts that way', () => {
    const m = VexaInitDataModel.fromJson({});
    // The shared model outlives a single test, so this comparison needs it still unwritten when
    // the test runs.
    expect(m).toEqual(VexaInitDataModel.shareInitDataModel);
    expect(m.subtitle).toBe('');
    expect(m.jumpXcx).toBe(0);
    expect(m.chatBot).toBe(0);
    expect(m.channelText.loginTitle).toBe('');
    expect(m.channelText.chatPicture).toBe('');
    // The default banner type is 1, not 0, unlike the other numbers checked here.
    expect(m.bannerImageSet).toEqual(new BannerImageSet('', 0, 1));
    expect(m.addWxButton).toEqual(new AddWxButton(0, ''));
  });

  it('reads a full answer', () => {
    const m = VexaInitDataModel.fromJson({
      subtitle: '副标题',
      jump_xcx: 1,
      icp_record: 'ICP-1',
      is_xcx: 1,
      is_chat: 1,
      have_pop: 1,
      have_call: 1,
      xcx_id: 'gh_1',
      channel_text: { login_title: 'T', submit_text: '提交', chat_picture: 'p.png', chat_we_text: 'w' },
      index_submit: 1,
      index_submit_type: 2,
      submit_picture: 's.png',
      chat_bot: 1,
      question_filters: 1,
      banner_image_set: { banner_image: 'b.png', banner_image_open: 1, banner_image_type: 0 },
      add_wx_button: { add_wx_view: 1, chat_we_text: '添加微信' },
      is_login: 1,
      version: '1.0.0',
      launch_page: [1, 'x'],
      video: { id: 7 },
    });
    // toMatchObject looks only at the listed fields; keys such as is_login, version and
    // launch_page are here to show that a full answer is accepted.
    expect(m).toMatchObject({
      subtitle: '副标题',
      jumpXcx: 1,
      icpRecord: 'ICP-1',
      isXcx: 1,
      isChat: 1,
      havePop: 1,
      haveCall: 1,
      xcxId: 'gh_1',
      indexSubmit: 1,
      indexSubmitType: 2,
      submitPicture: 's.png',
      chatBot: 1,
      questionFilters: 1,
    });
    expect(m.channelText).toMatchObject({
      loginTitle: 'T',
      submitText: '提交',
      chatPicture: 'p.png',
      appTitle: '',
    });
    expect(m.bannerImageSet).toEqual(new BannerImageSet('b.png', 1, 0));
    expect(m.addWxButton).toEqual(new AddWxButton(1, '添加微信'));
  });

  it('an empty banner object gives type 0, an absent or null one type 1', () => {
    // An empty object is a record that is present, so its missing type reads as 0. Absent or null
    // means no record, and the default banner with type 1 takes its place.
    expect(VexaInitDataModel.fromJson({ banner_image_set: {} }).bannerImageSet.bannerImageType).toBe(0);
    expect(VexaInitDataModel.fromJson({}).bannerImageSet.bannerImageType).toBe(1);
    expect(VexaInitDataModel.fromJson({ banner_image_set: null }).bannerImageSet.bannerImageType).toBe(1);
  });

  // JavaScript has one number type, so 1.0 is the same value as 1; only a real fraction such as
  // 1.5 can be told apart and refused.
  it.each([
    ['int 1', { is_xcx: 1 }, 1],
    ['int 1.0 (a whole number)', { is_xcx: 1.0 }, 1],
    ['null', { is_xcx: null }, 0],
    ['missing', {}, 0],
  ])('accepts is_xcx %s', (_name, json, expected) => {
    expect(VexaInitDataModel.fromJson(json).isXcx).toBe(expected);
  });

  // Nothing is coerced: '1' and true are refused where 1 is wanted. The checked-only rows cover
  // keys whose values these tests never read back, yet a wrong type there still fails the answer.
  it.each([
    ['int as text', { is_xcx: '1' }],
    ['fractional int', { is_xcx: 1.5 }],
    ['bool as int', { chat_bot: true }],
    ['number as text', { subtitle: 5 }],
    ['list as record', { channel_text: [] }],
    ['text as record', { add_wx_button: 'x' }],
    ['wrong nested channel text', { channel_text: { login_title: 1 } }],
    ['checked-only channel text', { channel_text: { chat_layer_text: 0 } }],
    ['wrong nested banner int', { banner_image_set: { banner_image_type: '1' } }],
    ['wrong nested add-contact text', { add_wx_button: { chat_we_text: 1 } }],
    ['checked-only int', { have_partner_open: '0' }],
    ['checked-only text', { application_descriptions: 3 }],
    ['launch_page not a list', { launch_page: {} }],
    ['video not an object', { video: 7 }],
    ['video id as text', { video: { id: '7' } }],
  ])('rejects the whole answer for %s', (_name, json) => {
    // Naming the class matters: an ordinary TypeError from reading into a wrong value would not
    // pass.
    expect(() => VexaInitDataModel.fromJson(json as Record<string, unknown>)).toThrow(JsonTypeError);
  });

  it('reads only the given channel text, the others stay empty', () => {
    const t = VexaInitDataModel.fromJson({ channel_text: { login_title: 'A' } }).channelText;
    expect(t.loginTitle).toBe('A');
    expect([
      t.loginSubtitle,
      t.appTitle,
      t.appSubtitle,
      t.listText,
      t.detailText,
      t.submitText,
      t.chatPicture,
    ]).toEqual(Array(7).fill(''));
  });
});

describe('loginInit', () => {
  // The switches are on and chat_bot is off, so both a reset and a set show as a change.
  function configured(): VexaInitDataModel {
    return VexaInitDataModel.fromJson({
      jump_xcx: 1,
      is_xcx: 1,
      is_chat: 1,
      have_pop: 1,
      have_call: 1,
      question_filters: 1,
      chat_bot: 0,
      subtitle: 'S',
      channel_text: { login_title: 'T' },
      banner_image_set: { banner_image: 'b', banner_image_open: 1, banner_image_type: 0 },
      add_wx_button: { add_wx_view: 1, chat_we_text: 'w' },
    });
  }

  it('sets the given switches, resets absent ones and keeps texts and banner', () => {
    const m = configured();
    // With chat_bot as the only key, the other switches go from 1 to 0: absent means off, not
    // unchanged.
    m.loginInit({ chat_bot: 1 });
    expect(m).toMatchObject({
      chatBot: 1,
      jumpXcx: 0,
      isXcx: 0,
      isChat: 0,
      havePop: 0,
      haveCall: 0,
      questionFilters: 0,
    });
    // The add-contact button is reset like a switch, while the banner, also a nested record,
    // survives a login.
    expect(m.addWxButton).toEqual(new AddWxButton(0, ''));
    expect(m.subtitle).toBe('S');
    expect(m.channelText.loginTitle).toBe('T');
    expect(m.bannerImageSet).toEqual(new BannerImageSet('b', 1, 0));
  });

  it('applies a full login answer', () => {
    const m = new VexaInitDataModel();
    m.loginInit({
      jump_xcx: 0,
      open_chat: 5,
      is_link: 0,
      is_xcx: 1,
      is_chat: 1,
      chat_bot: 1,
      have_pop: 1,
      have_call: 1,
      question_filters: 1,
      add_wx_button: { add_wx_view: 1, chat_we_text: '添加微信' },
    });
    expect(m).toMatchObject({ isXcx: 1, isChat: 1, chatBot: 1, havePop: 1, haveCall: 1, questionFilters: 1 });
    expect(m.addWxButton).toEqual(new AddWxButton(1, '添加微信'));
  });

  it('stops at a wrongly typed key: earlier keys stay applied, later ones untouched, and it throws', () => {
    const m = configured();
    // The text '1' for chat_bot is the wrong type. The three keys before it are already written by
    // then, and there is no rollback, so a caller that catches the error holds a mixed model.
    expect(() => m.loginInit({ jump_xcx: 0, is_xcx: 0, is_chat: 0, chat_bot: '1', have_pop: 0 })).toThrow(
      JsonTypeError,
    );
    expect(m.jumpXcx).toBe(0);
    expect(m.isXcx).toBe(0);
    expect(m.isChat).toBe(0);
    // Still the 0 it started with: the text was neither stored nor turned into 1.
    expect(m.chatBot).toBe(0);
    // The answer asked for 0, so the remaining 1 proves that this key was never reached.
    expect(m.havePop).toBe(1);
    expect(m.questionFilters).toBe(1);
    expect(m.addWxButton).toEqual(new AddWxButton(1, 'w'));
  });

  it('a checked-only key of the wrong type stops before the routing switches', () => {
    const m = configured();
    // The fraction in jump_scan throws after jump_xcx has become 0 and before is_xcx is read,
    // which therefore keeps its 1.
    expect(() => m.loginInit({ jump_xcx: 0, jump_scan: 1.5, is_xcx: 0 })).toThrow(JsonTypeError);
    expect(m.jumpXcx).toBe(0);
    expect(m.isXcx).toBe(1);
  });
});
