/*
 * Drives the chat input field's state with fake view models and a test IM session, then checks
 * what leaves the field: messages, list scrolls, typing status, drafts, and changes to the text
 * and the mentions. The helper field() builds a one-to-one chat and groupField() builds a group
 * chat on top of it, adding an edit() that replays one text change through the mention handler.
 * Both start the state and hand back spies, so a test acts on the state or its controller and then
 * reads the recorded calls. The clock is fake and shared by the state's timers and the typing
 * reporter, so delays pass only when a test advances it. The form factor is shared too: it starts
 * as Mobile, and the wide-panel tests switch it before their first edit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { HistoryMessagePosition } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import { BrevanConversationViewModel } from '../../../../business_logic/view_models/BrevanConversationViewModel';
import { ConvType } from '../../../../business_logic/view_models/ConvType';
import { defaultChatConfig } from '../../../../business_logic/view_models/KRNUIKitChatConfig';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { makeMessage } from '../../../../testing/makeMessage';
import { setTestFormFactor, startChatTestIm, type ChatTestIm } from '../../../../testing/chatTestScope';
import { DeviceType } from '../../../utils/DeviceType';
import { EmojiUtil } from '../../../utils/EmojiUtil';
import { ImGroupMemberRole } from '../../../../../platform/im/ImEnums';
import type { ImGroupMemberInfo } from '../../../../../platform/im/ImRecords';
import { _InputTextFieldState, type InputTextFieldInputs } from './InputTextFieldState';
import { KRNUIKitInputTextFieldController } from './KRNUIKitInputTextFieldController';

let chat: ChatTestIm;
beforeEach(async () => {
  // Date is faked along with the timers because the state hands Date.now to its typing reporter.
  // This has to happen before a state is built, since the constructor takes the function as it
  // stands at that moment.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  chat = await startChatTestIm('field-user');
  setTestFormFactor(DeviceType.Mobile);
});
afterEach(() => {
  chat.close();
  vi.useRealTimers();
});

/** A view model that records what it is asked to send. */
function fakeModel(replied: ImMessage | null = null) {
  // The send methods must return a promise, because the state passes their result on to the error
  // handler and chains a catch to it.
  const sent = async () => null;
  // Only what the state reads in these tests is here. chatConfig is needed even where no sticker
  // is used, as the constructor builds the sticker sets from it.
  return {
    chatConfig: defaultChatConfig,
    repliedMessage: replied,
    sendTextMessage: vi.fn(sent),
    sendTextAtMessage: vi.fn(sent),
    sendReplyMessage: vi.fn(sent),
    sendFaceMessage: vi.fn(sent),
  };
}

function field(
  inputs: Partial<InputTextFieldInputs> = {},
  model = fakeModel(),
  scroll = { animateToNewest: vi.fn() },
) {
  const controller = new KRNUIKitInputTextFieldController();
  // The inputs come last in the spread, so a test overrides just the ones it names; the base is
  // the one-to-one chat u1 without a draft.
  const state = new _InputTextFieldState(controller, model as unknown as ZOVChatSeparateViewModel, scroll, {
    conversationID: 'u1',
    conversationType: ConvType.c2c,
    initialText: null,
    ...inputs,
  });
  // Besides showing the initial draft, this registers the listener on the controller. Without it,
  // requests such as setTextField or longPressToAt would not reach the state.
  state.initState();
  // The spies sit on the shared view models that the state looked up itself, so they see its calls
  // without being passed in.
  const drafts = vi.spyOn(serviceLocator.get(BrevanConversationViewModel), 'setConversationDraft');
  const status = vi.spyOn(chat.store, 'sendEditStatusMessage');
  return { controller, state, model, scroll, drafts, status, text: state.textEditingController };
}

const MEMBER = { userID: 'm1', nickName: 'Mia' };

describe('_InputTextFieldState send path', () => {
  // Columns: name, typed text, expected send method (null for none), whether a reply target is
  // set, expected arguments. The text is trimmed first, so "  hello  " goes out as "hello"; trim
  // also strips U+FEFF, which leaves a lone mark blank. A reply target outranks mentions: the
  // reply method gets the user ids, or an empty list.
  it.each([
    ['blank', '   ', null, false, null],
    ['a lone U+FEFF', '\uFEFF', null, false, null],
    ['plain', '  hello  ', 'sendTextMessage', false, ['u1', ConvType.c2c, 'hello']],
    ['a mention', 'hi @Mia ', 'sendTextAtMessage', false, [['m1'], 'u1', ConvType.c2c, 'hi @Mia']],
    ['a reply', 'ok', 'sendReplyMessage', true, [[], 'u1', ConvType.c2c, 'ok']],
    ['a reply with a mention', 'ok @Mia', 'sendReplyMessage', true, [['m1'], 'u1', ConvType.c2c, 'ok @Mia']],
  ] as const)('%s', (_case, typed, method, reply, args) => {
    const model = fakeModel(reply ? makeMessage() : null);
    const { state, text, scroll, status } = field({}, model);
    // The state takes the user ids from this map and does not search the text on sending, so the
    // mention has to be registered by hand.
    if (typed.includes('@Mia')) state.mentionTags.set('@Mia', MEMBER);
    text.text = typed;
    // A value other than null, so that the reset after a send can be seen.
    state.cursorOffset = 1;
    state.onSubmitted();
    // The scroll waits on a 50 ms timer; before that the scroll handle has not been called.
    vi.advanceTimersByTime(50);
    const sends = [model.sendTextMessage, model.sendTextAtMessage, model.sendReplyMessage];
    if (method === null) {
      // Nothing goes out, the text and the mentions stay, no typing status.
      for (const send of sends) expect(send).not.toHaveBeenCalled();
      expect(text.text).toBe(typed);
      expect(status).not.toHaveBeenCalled();
      expect(scroll.animateToNewest).not.toHaveBeenCalled();
      return;
    }
    expect(model[method].mock.calls).toEqual([args]);
    expect(sends.filter((s) => s.mock.calls.length > 0)).toHaveLength(1);
    expect(text.text).toBe('');
    expect(state.cursorOffset).toBeNull();
    expect(state.mentionTags.size).toBe(0);
    expect(scroll.animateToNewest).toHaveBeenCalledWith(200, 'ease');
    // The stop notice goes out at once, although the field is younger than the 5 s during which
    // typing is not reported.
    expect(status.mock.calls).toEqual([[false, 'u1']]);
  });

  it('the emoji panel sends a text with a mention as plain text and keeps the mention', () => {
    const { state, model, text, status } = field();
    state.mentionTags.set('@Mia', MEMBER);
    text.text = 'hi @Mia';
    // This path sends with mentions disallowed, so the remembered member does not turn the text
    // into an @-message. With a reply target set it would still be a reply.
    state._onEmojiSubmitted();
    expect(model.sendTextMessage).toHaveBeenCalledWith('u1', ConvType.c2c, 'hi @Mia');
    expect(model.sendTextAtMessage).not.toHaveBeenCalled();
    expect(state.mentionTags.has('@Mia')).toBe(true);
    expect(text.text).toBe('');
    expect(status).not.toHaveBeenCalled();
  });

  it('does not move a list that shows an older stretch of history', () => {
    const { state, text, scroll } = field();
    // The position is read when the text is submitted, and in this position no timer is started at
    // all.
    chat.store.setMessageListPosition('u1', HistoryMessagePosition.notShowLatest);
    text.text = 'hi';
    state.onSubmitted();
    // Twice the scroll delay, so a missing call cannot be put down to waiting too briefly.
    vi.advanceTimersByTime(100);
    expect(scroll.animateToNewest).not.toHaveBeenCalled();
  });

  it('a scroll that cannot run is dropped', () => {
    const { state, text } = field({}, fakeModel(), {
      animateToNewest: vi.fn(() => {
        throw new Error('no list');
      }),
    });
    text.text = 'hi';
    state.onSubmitted();
    // The error is thrown inside the timer callback, so it would surface from advancing the clock
    // if the state did not catch it there.
    expect(() => vi.advanceTimersByTime(50)).not.toThrow();
  });
});

describe('_InputTextFieldState typing status', () => {
  it('a chat opened a minute ago reports typing at 0, 5 and 10 s of steady typing; an empty field stops at once', () => {
    const { state, status } = field();
    // Gets past the first 5 s of the field's life, in which typing is not reported.
    vi.advanceTimersByTime(60_000);
    // Makes 25 calls, at 0 to 12 s, each with a longer text. Reports at 0, 5 and 10 s are
    // expected; the next would be due at 15 s, after the loop ends.
    for (let t = 0; t <= 12_000; t += 500) {
      state._handleSendEditStatus('x'.repeat(t / 500 + 1), true);
      vi.advanceTimersByTime(500);
    }
    // Comes at 12.5 s, only 2.5 s after the last report: the 5 s spacing does not hold back a
    // stop. The empty text decides it, even though the typing flag is true.
    state._handleSendEditStatus('', true);
    expect(status.mock.calls).toEqual([
      [true, 'u1'],
      [true, 'u1'],
      [true, 'u1'],
      [false, 'u1'],
    ]);
  });

  it('reports no typing in the first 5 s after the field was made', () => {
    const { state, status } = field();
    // Ten calls at 0 to 4.5 s, which leave the clock at exactly 5 s. The call after the loop goes
    // out, so the limit itself already counts as past.
    for (let t = 0; t < 5000; t += 500) {
      state._handleSendEditStatus('x', true);
      vi.advanceTimersByTime(500);
    }
    expect(status).not.toHaveBeenCalled();
    state._handleSendEditStatus('x', true);
    expect(status.mock.calls).toEqual([[true, 'u1']]);
  });
});

describe('_InputTextFieldState drafts', () => {
  it.each([
    ['a peer', 'u1', ConvType.c2c, 'c2c_u1', false],
    ['a group', 'g1', ConvType.group, 'group_g1', false],
    ['a topic', 'g1@TOPIC#t1', ConvType.group, 'g1@TOPIC#t1', true],
  ])('stores the draft of %s under its key, without U+FEFF', async (_case, id, convType, key, topic) => {
    const { state, drafts, text } = field({ conversationID: id, conversationType: convType });
    // One mark in front and one in the middle, to show that they are removed wherever they stand
    // and not just trimmed from the ends.
    text.text = '\uFEFFdr\uFEFFaft';
    await state.handleSetDraftText();
    expect(drafts).toHaveBeenCalledWith(key, 'draft', topic);
  });

  it('a conversation switch stores the old text as the old draft before the new draft shows', () => {
    const { state, drafts, text } = field({ initialText: 'old draft' });
    expect(text.text).toBe('old draft');
    text.text = 'typed \uFEFF';
    state.mentionTags.set('@Mia', MEMBER);
    // The new inputs are in place before the draft is stored, so the state passes the old id and
    // type along explicitly. The draft's text is read synchronously, before the first await;
    // reading it later would store "u2 draft" under c2c_u1.
    state.didUpdateWidget({ conversationID: 'u2', conversationType: ConvType.c2c, initialText: 'u2 draft' });
    // The trailing blank survives: unlike a sent message, a draft is not trimmed.
    expect(drafts).toHaveBeenCalledWith('c2c_u1', 'typed ', false);
    expect(text.text).toBe('u2 draft');
    expect(state.mentionTags.size).toBe(0);
  });

  it('a switch to a conversation without a draft empties the field; leaving stores the draft', () => {
    const { state, drafts, text } = field();
    text.text = 'a';
    // Both drafts are null here, so nothing would signal a changed draft; the changed conversation
    // id alone has to empty the field.
    state.didUpdateWidget({ conversationID: 'u2', conversationType: ConvType.c2c, initialText: null });
    expect(text.text).toBe('');
    text.text = 'b';
    state.dispose();
    // Leaving stores under the conversation current at that moment, so "b" belongs to u2 while the
    // draft of u1 remains "a".
    expect(drafts.mock.calls).toEqual([
      ['c2c_u1', 'a', false],
      ['c2c_u2', 'b', false],
    ]);
  });
});

describe('_InputTextFieldState requests and stickers', () => {
  it('setTextField puts the text in with the caret at its end and asks for the focus', () => {
    const { state, controller, text } = field();
    const focus = vi.fn();
    state.focusField = focus;
    controller.setTextField('again');
    expect(text.text).toBe('again');
    expect(text.selection).toEqual({ start: 5, end: 5 });
    expect(state.textBeforeChange).toBe('again');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('inserts and deletes at the remembered caret', () => {
    // Sets up the shared emoji table first. The deletion later asks for the instance without
    // options and looks codes up in its assets to recognise a sticker.
    EmojiUtil.getInstance({ isUseVixPackage: true, isUseQuorvelCloudChatPackage: true });
    const { state, text } = field();
    text.setValue('abcd', { start: 2, end: 2 });
    // Copies the caret, 2, into cursorOffset. Without this it would be null, which means the end,
    // and the sticker would land after "abcd".
    state._onCursorChange();
    state._addStickerToText('[smile]');
    expect(text.text).toBe('ab[smile]cd');
    // The code "[smile]" has 7 characters, so the caret moves from 2 to 9. Deleting there takes
    // the whole code in one step and returns it to 2.
    expect(state.cursorOffset).toBe(9);
    state._deleteStickerFromText();
    expect(text.text).toBe('abcd');
    expect(state.cursorOffset).toBe(2);
  });

  it('deleting in an empty field, or one of a lone U+FEFF, clears the reply target', () => {
    // The two texts take different routes: a lone mark returns early, while an empty text reaches
    // the final check that it was empty before and after.
    for (const start of ['', '\uFEFF']) {
      const model = fakeModel(makeMessage());
      const { state, text } = field({}, model);
      text.text = start;
      state._deleteStickerFromText();
      expect(model.repliedMessage).toBeNull();
    }
  });

  it('sends a custom face as a face message', () => {
    const { state, model } = field();
    // The position argument is ignored; the face's data and index both come from the path, whose
    // file name is cut down to "abc".
    state._onCustomEmojiFaceSubmitted(0, 'assets/custom_face_resource/4351/abc@2x.png');
    expect(model.sendFaceMessage).toHaveBeenCalledWith('u1', ConvType.c2c, 'abc', 1);
  });
});

const TOM: ImGroupMemberInfo = { userID: 'tom', nickName: 'Tom' };
const ANN: ImGroupMemberInfo = { userID: 'ann', nickName: 'Ann' };
const BOB: ImGroupMemberInfo = { userID: 'bob', nickName: 'Bob' };
/**
 * The Admin role is what makes the mention logic treat the user as privileged.
 */
const ME: ImGroupMemberInfo = { userID: 'me', nickName: 'Me', role: ImGroupMemberRole.Admin };

/** A group chat's view model as the mention logic reads and writes it. */
function groupModel(members: ImGroupMemberInfo[] = [TOM, ANN, BOB, ME], self: ImGroupMemberInfo | null = ME) {
  // An index of -1 with an empty list is the hidden state of the @-panel, the same values the
  // state writes back when it closes it.
  return {
    ...fakeModel(),
    groupMemberList: members,
    selfMemberInfo: self,
    showAtMemberList: [] as ImGroupMemberInfo[],
    activeAtIndex: -1,
    atPanelOffsetX: 0,
    atPanelOffsetY: 0,
  };
}

function groupField(model = groupModel()) {
  const made = field({ conversationID: 'g1', conversationType: ConvType.group, groupType: 'Work' }, model);
  const m = model as unknown as ZOVChatSeparateViewModel;
  /** The user changes the text from `before` to `after` (the caret at `caret`), and the bar reports it. */
  const edit = (before: string, after: string, caret = after.length) => {
    // The handler compares the previous text with the current one and takes a shorter text as a
    // deletion, so both have to be set before it runs.
    made.state.textBeforeChange = before;
    made.text.setValue(after, { start: caret, end: caret });
    made.state._handleAtText(m);
  };
  return { ...made, model, edit };
}

describe('_InputTextFieldState mentions: deleting', () => {
  // before → after with the caret where the user's deletion left it; then the text, caret and mentions.
  it.each([
    ['the last letter of a tag', 'hi @Tom there', 'hi @To there', 6, ['@Tom'], 'hi there', 3, []],
    ['the blank that ends a tag', 'hi @Tom there', 'hi @Tomthere', 7, ['@Tom'], 'hi there', 3, []],
    ['the first letter of a tag', 'hi @Tom there', 'hi @om there', 4, ['@Tom'], 'hi there', 3, []],
    [
      'a letter of the first of two tags',
      '@Ann @Bob ',
      '@An @Bob ',
      3,
      ['@Ann', '@Bob'],
      '@Bob ',
      0,
      ['@Bob'],
    ],
    [
      'a letter of the second of two tags',
      '@Ann @Bob ',
      '@Ann @Bo ',
      8,
      ['@Ann', '@Bob'],
      '@Ann ',
      5,
      ['@Ann'],
    ],
    [
      'the "@" of a tag: the name stays, the mention goes',
      'hi @Tom there',
      'hi Tom there',
      3,
      ['@Tom'],
      'hi Tom there',
      3,
      [],
    ],
    ['a letter after a tag', '@Tom x', '@Tom ', 5, ['@Tom'], '@Tom ', 5, ['@Tom']],
    ['a letter of a tag not remembered', 'hi @Tim there', 'hi @Ti there', 6, ['@Tom'], 'hi @Ti there', 6, []],
  ])('%s', (_case, before, after, userCaret, remembered, text, caret, kept) => {
    const { state, text: field, edit } = groupField();
    for (const tag of remembered) state.mentionTags.set(tag, { userID: tag.slice(1).toLowerCase() });
    edit(before, after, userCaret);
    expect(field.text).toBe(text);
    expect(field.selection.start).toBe(caret);
    expect([...state.mentionTags.keys()]).toEqual(kept);
    // The shortened text must also become the new previous text, or the next change would be
    // compared with one that still holds the tag.
    expect(state.textBeforeChange).toBe(text);
  });

  it('a one-to-one chat only remembers the text', () => {
    const { state, text } = field();
    state.mentionTags.set('@Tom', TOM);
    state.textBeforeChange = 'hi @Tom there';
    text.text = 'hi @To there';
    // The conversation type is tested before any comparison, so even a broken tag is neither
    // removed nor forgotten here.
    state._handleAtText(groupModel() as unknown as ZOVChatSeparateViewModel);
    expect(text.text).toBe('hi @To there');
    expect(state.mentionTags.has('@Tom')).toBe(true);
  });
});

describe('_InputTextFieldState mentions: the phone member page', () => {
  it('"@" typed at the end opens the page; the answer completes it, each later name with its own "@"', async () => {
    const { state, text, edit } = groupField();
    const open = vi.fn(async () => [ANN, BOB]);
    state.openAtText = open;
    edit('hi ', 'hi @');
    expect(open).toHaveBeenCalledWith({ members: [TOM, ANN, BOB, ME], privileged: true, groupType: 'Work' });
    await vi.waitFor(() => expect(text.text).toBe('hi @Ann @Bob '));
    expect([...state.mentionTags.entries()]).toEqual([
      ['@Ann', ANN],
      ['@Bob', BOB],
    ]);
    expect(state.textBeforeChange).toBe('hi @Ann @Bob ');
  });

  it('"@" typed in the middle opens nothing; a page left without an answer changes nothing', async () => {
    const { state, text, edit } = groupField();
    const open = vi.fn(async () => undefined);
    state.openAtText = open;
    edit('hi there', 'hi @there', 4);
    expect(open).not.toHaveBeenCalled();
    edit('hi ', 'hi @');
    // Lets pending promise callbacks run, so the checks below come after the empty answer was
    // handled.
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
    expect(text.text).toBe('hi @');
    expect(state.mentionTags.size).toBe(0);
  });
});

describe('_InputTextFieldState mentions: the wide @-panel', () => {
  it('"@" shows the candidates by the caret; a keyword filters them; removing the "@" hides them', () => {
    setTestFormFactor(DeviceType.Desktop);
    const { edit, model } = groupField();
    edit('', '@');
    // An entry that is not a loaded member comes first. The others are ordered ann, bob, tom
    // although they were loaded as Tom, Ann, Bob, and the user's own entry is left out.
    expect(model.showAtMemberList.map((m) => m.userID)).toEqual([
      '__kImSDK_MesssageAtALL__',
      'ann',
      'bob',
      'tom',
    ]);
    expect(model.activeAtIndex).toBe(0);
    // The offset is 126 less the caret's y, but at least 24; 126 therefore means y is 0, a caret
    // on the first line.
    expect(model.atPanelOffsetY).toBe(126);
    edit('@', '@b');
    expect(model.showAtMemberList.map((m) => m.userID)).toEqual(['bob']);
    edit('@b', '@bq');
    expect(model.showAtMemberList).toEqual([]);
    expect(model.activeAtIndex).toBe(-1);
    // A deletion that touches no remembered tag still goes on to the panel, so shortening the
    // keyword can bring rows back.
    edit('@bq', '@b');
    expect(model.activeAtIndex).toBe(0);
    edit('@b', 'b', 0);
    expect(model.showAtMemberList).toEqual([]);
    expect(model.activeAtIndex).toBe(-1);
  });

  it('choosing a row puts its tag over the keyword, remembers it and hides the panel', () => {
    setTestFormFactor(DeviceType.Desktop);
    const { state, text, edit, model, controller } = groupField();
    const focus = vi.fn();
    state.focusField = focus;
    // The caret stands right behind the keyword, before " x". What lies between the "@" at 3 and
    // the caret at 5 gets replaced.
    edit('hi @', 'hi @b x', 5);
    controller.handleAtMember(BOB);
    // The two blanks are expected: one ends the tag, the other already stood before "x". The caret
    // lands at 3 + 3 + 2 = 8, behind the tag's own blank.
    expect(text.text).toBe('hi @Bob  x');
    expect(text.selection.start).toBe(8);
    expect([...state.mentionTags.keys()]).toEqual(['@Bob']);
    expect(model.showAtMemberList).toEqual([]);
    expect(model.activeAtIndex).toBe(-1);
    expect(focus).toHaveBeenCalled();
  });
});

describe('_InputTextFieldState mentions: a long press on an avatar', () => {
  it.each([
    ['a loaded member by its name card', { userID: 'li', nameCard: 'Li', nickName: 'Lee' }, 'Lee', '@Li '],
    [
      'a name card with a blank: the nick name',
      { userID: 'li', nameCard: 'Mr Li', nickName: 'Lee' },
      'x',
      '@Lee ',
    ],
    ['both with blanks: the user id', { userID: 'li', nameCard: 'Mr Li', nickName: 'Li Lee' }, 'x', '@li '],
    ['a sender not loaded, by the nick name given', null, 'Zed', '@Zed '],
  ])('tags %s', (_case, member, nickName, tag) => {
    // A loaded member is found by id and the given nick name is then ignored, which the "x" rows
    // would reveal. With an empty list, a member is made up from the id and that nick name.
    const { state, text, controller } = groupField(groupModel(member ? [member] : []));
    text.text = 'hi ';
    controller.longPressToAt(nickName, 'li');
    expect(text.text).toBe(`hi ${tag}`);
    expect(text.selection.start).toBe(text.text.length);
    // The map's key is the tag without its trailing blank, while the text holds it with the blank.
    expect(state.mentionTags.get(tag.trim())?.userID).toBe('li');
  });

  it('without a user id only asks for the focus', () => {
    const { state, text, controller } = groupField();
    const focus = vi.fn();
    state.focusField = focus;
    // An empty id counts as no id, so the state returns before it looks for a member or touches
    // the text, even though a nick name was given.
    controller.longPressToAt('Tom', '');
    expect(text.text).toBe('');
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
