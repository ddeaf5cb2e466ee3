/*
 * Renders the reply bubble inside a chat scope, over a fake message SDK, and checks which quoted
 * message it settles on, how the quote reads and what a tap leads to. Each rendering test builds a
 * reply with `replyTo`, decides what the store or the loaded list will return, draws it with
 * `renderReply` and then taps or makes the view model notify. The services are set up once and
 * shared, so the hooks around each test put back the language, the form factor, the store's
 * answer, the timers and the message list. The last group skips the rendering and drives the
 * summary, the revoke check and the state class directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImElemType, ImMessageStatus } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { MessageRepliedData } from '../../../../data/MessageRepliedData';
import { BrevanCoreServicesImpl } from '../../../../data_services/core/BrevanCoreServicesImpl';
import { ChatNoticeType } from '../../../../data_services/core/ChatNoticeType';
import { BrevanMessageService } from '../../../../data_services/message/BrevanMessageService';
import { setupIMServiceLocator } from '../../../../data_services/setupIMServiceLocator';
import { renderInChatScope, setTestFormFactor, TEST_DESK_USER_ID } from '../../../../testing/chatTestScope';
import { fakeImManager, type FakeImManager } from '../../../../testing/fakeImManager';
import { makeMessage } from '../../../../testing/makeMessage';
import { BrevanChatGlobalModel } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import { DeviceType } from '../../../utils/DeviceType';
import { findJumpPosition } from '../KRNUIKItMessageList/historyListRules';
import { KRNUIKitReplyElem } from './KRNUIKitReplyElem';
import { _KRNUIKitReplyElemState, _renderMessageSummary, isRevokeMessage } from './KRNUIKitReplyElemState';
import { _messageItemBuilder } from './messageElementView';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use something hoisted along
 * with it. The holder starts with null and is filled in `beforeAll`; the mocked `getImManager`
 * reads `current` at each call and so sees the later value.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../../../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));

/**
 * Read through a function because `sdk.current` is still null while the module loads.
 */
const fake = () => sdk.current as FakeImManager;

/** The abstract a reply carries of message `n` ("m7", seq "7", time 1007), with the summary given. */
const abstractOf = (n: number, summary: string) =>
  JSON.stringify({ summary, elemType: 1, msgID: `m${n}`, timestamp: 1000 + n, seq: String(n) });

/**
 * The default abstract always describes message 7, whatever `messageID` says: `replyTo('m8')`
 * still carries "m7" and time 1007. That matters once the lookup finds nothing and the abstract
 * has to stand in.
 */
function replyTo(
  messageID: string,
  { sender = '客服小美', messageAbstract = abstractOf(7, '原来的话') } = {},
  fields: Partial<ImMessage> = {},
): ImMessage {
  // `fields` is spread last, so a test can replace any value here. Passing `cloudCustomData` drops
  // the whole reply reference, not just a part of it.
  return makeMessage({
    seq: '20',
    isSelf: true,
    textElem: { text: '我的回答' },
    cloudCustomData: JSON.stringify({
      messageReply: { messageID, messageAbstract, messageSender: sender, messageType: 1, version: 1 },
    }),
    ...fields,
  });
}

/**
 * Draws one reply and hands back its spies. Called twice in a test it puts two bubbles on the same
 * page, so queries for a single element then need care.
 */
function renderReply(
  message: ImMessage,
  { scrollToMessage = vi.fn(), isShowJump = false, clearJump = vi.fn(), reactionsOn = false } = {},
) {
  // The view model is only reachable inside the scope's render callback, so it is caught there;
  // `model()` returns the one from the latest render.
  let model!: ZOVChatSeparateViewModel;
  const view = renderInChatScope((m) => {
    model = m;
    return (
      <KRNUIKitReplyElem
        message={message}
        scrollToMessage={scrollToMessage}
        isShowJump={isShowJump}
        clearJump={clearJump}
        isShowMessageReaction={reactionsOn}
        chatModel={m}
        elementView={_messageItemBuilder}
      />
    );
  });
  return { ...view, scrollToMessage, clearJump, model: () => model };
}

/**
 * The click lands on the reply's text and bubbles up to the column's handler. `getByText` throws
 * on two matches, so this works with one reply on the page.
 */
const tapBubble = () => fireEvent.click(screen.getByText('我的回答'));
/**
 * Finds the first quote in the document, which is enough where one reply is drawn.
 */
const quote = () => document.querySelector('[data-reply-quote]')!;

let notices: ReturnType<typeof vi.spyOn>;

// The fake goes in before the services are set up, so a `getImManager` call from then on gets it
// and not null.
beforeAll(() => {
  sdk.current = fakeImManager();
  setupIMServiceLocator();
});

beforeEach(() => {
  setLanguage('zh-Hans');
  setTestFormFactor(DeviceType.Mobile);
  fake().messageManager.findByIds.mockResolvedValue({ code: 0, desc: '', data: [] });
  // The spy records the notices and still lets the real method run.
  notices = vi.spyOn(serviceLocator.get(BrevanCoreServicesImpl), 'callOnCallback');
});

// The global model outlives a test. A message "m7" left in its list would be found by the next
// test before the store is asked.
afterEach(() => {
  vi.useRealTimers();
  notices.mockRestore();
  serviceLocator.get(BrevanChatGlobalModel).setMessageList(TEST_DESK_USER_ID, []);
});

/**
 * Matches on type and text and ignores whatever else the notice carries.
 */
const cantFind = expect.objectContaining({ type: ChatNoticeType.INFO, infoText: '无法定位到原消息' });

describe('KRNUIKitReplyElem: finding the quoted message', () => {
  it('takes it from the loaded list first, without asking the store, and jumps to it', async () => {
    const quoted = makeMessage({ seq: '7', textElem: { text: '列表里的原话' } });
    const { scrollToMessage, model } = renderReply(replyTo('m7'));
    // The scope's first history page (empty) is in before the list gets the message.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    await act(async () =>
      serviceLocator.get(BrevanChatGlobalModel).setMessageList(TEST_DESK_USER_ID, [quoted]),
    );
    // The first lookup has already asked the store; without clearing those calls the check below
    // that it was not asked would fail.
    fake().messageManager.findByIds.mockClear();
    // A change of the view model looks again; the list has the message now.
    await act(async () => model().notifyListeners());
    expect(await screen.findByText('列表里的原话')).toBeInTheDocument();
    expect(fake().messageManager.findByIds).not.toHaveBeenCalled();
    tapBubble();
    expect(scrollToMessage).toHaveBeenCalledWith(quoted);
  });

  it('asks the message store when the list does not have it', async () => {
    // The id "m8" differs from the "m7" in the default abstract, so this text can only come from
    // the store.
    const stored = makeMessage({ seq: '8', textElem: { text: '存着的原话' } });
    fake().messageManager.findByIds.mockResolvedValue({ code: 0, desc: '', data: [stored] });
    renderReply(replyTo('m8'));
    expect(await screen.findByText('存着的原话')).toBeInTheDocument();
    expect(fake().messageManager.findByIds).toHaveBeenCalledWith(['m8']);
  });

  it('without either, stands one in from the abstract: its summary, and a jump by its time and sequence', async () => {
    const { scrollToMessage } = renderReply(replyTo('m7'));
    expect(await screen.findByText('原来的话')).toBeInTheDocument();
    // The summary shows as soon as the reference is read, while `rawMessage` is still null. Seeing
    // it does not mean the lookup is over, so the test waits for the store call and then lets
    // pending promises run before it taps.
    await waitFor(() => expect(fake().messageManager.findByIds).toHaveBeenCalledWith(['m7']));
    await act(() => Promise.resolve());
    tapBubble();
    expect(notices).not.toHaveBeenCalled();
    const standIn = scrollToMessage.mock.calls[0][0] as ImMessage;
    expect(standIn).toEqual({ msgID: 'm7', timestamp: 1007, seq: '7', elemType: ImElemType.None });
    // The list finds the real message by the stand-in's time and id once its page is loaded.
    const loaded = [makeMessage({ seq: '9' }), makeMessage({ seq: '7' }), makeMessage({ seq: '6' })];
    // Sequence 9 is at position 0 and the wanted 7 at position 1.
    expect(findJumpPosition(loaded, standIn)).toBe(1);
  });

  it.each([
    ['without a msgID', JSON.stringify({ summary: '没编号', seq: '7', timestamp: 1007 })],
    ['without a seq', JSON.stringify({ summary: '没编号', msgID: 'm7', timestamp: 1007 })],
    ['as plain text', '没编号'],
  ])(
    'an abstract %s gives nothing to jump to: a tap says "无法定位到原消息"',
    async (_case, messageAbstract) => {
      const { scrollToMessage } = renderReply(replyTo('m7', { messageAbstract }));
      expect(await screen.findByText('没编号')).toBeInTheDocument();
      await act(() => Promise.resolve());
      tapBubble();
      expect(scrollToMessage).not.toHaveBeenCalled();
      await waitFor(() => expect(notices).toHaveBeenCalledWith(cantFind));
    },
  );

  it('a quoted message that turns up later replaces the stand-in when the view model changes', async () => {
    const { model } = renderReply(replyTo('m7'));
    expect(await screen.findByText('原来的话')).toBeInTheDocument();
    const found = makeMessage({ seq: '7', elemType: ImElemType.Sound });
    fake().messageManager.findByIds.mockResolvedValue({ code: 0, desc: '', data: [found] });
    await act(async () => model().notifyListeners());
    expect(await screen.findByText('[语音消息]')).toBeInTheDocument();
  });
});

describe('KRNUIKitReplyElem: the quoted part', () => {
  // Each row's fields are laid over a stored message with sequence 7. The group event has no text
  // of its own here, so the default abstract's summary shows; the administrator's case needs both
  // flags in the cloud custom data, with the status left alone.
  it.each<[string, Partial<ImMessage>, string]>([
    ['a text: its text', { textElem: { text: '原话' } }, '原话'],
    ['a voice message: "[语音消息]"', { elemType: ImElemType.Sound }, '[语音消息]'],
    ['a custom message: "[自定义]"', { elemType: ImElemType.Custom }, '[自定义]'],
    ['a location: "[位置]"', { elemType: ImElemType.Location }, '[位置]'],
    ['a group event: the abstract’s summary', { elemType: ImElemType.GroupTips }, '原来的话'],
    ['a revoked message: "[消息被撤回]"', { status: ImMessageStatus.Revoked }, '[消息被撤回]'],
    [
      'a message an administrator revoked: "[消息被管理员撤回]"',
      { cloudCustomData: JSON.stringify({ isRevoke: true, revokeByAdmin: true }) },
      '[消息被管理员撤回]',
    ],
  ])('the quoted part of %s', async (_case, fields, text) => {
    fake().messageManager.findByIds.mockResolvedValue({
      code: 0,
      desc: '',
      data: [makeMessage({ seq: '7', ...fields })],
    });
    renderReply(replyTo('m7'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Checks sender and preview together, as one run of text within the quote.
    expect(quote()).toHaveTextContent(`客服小美:${text}`);
  });

  it('quoted files, videos and merged messages get small views of their own', async () => {
    const quoted = [
      makeMessage({ seq: '7', elemType: ImElemType.File, fileElem: { fileName: '合同.pdf' } }),
      makeMessage({
        seq: '8',
        elemType: ImElemType.Video,
        videoElem: { snapshotUrl: 'https://im.test/s.jpg' },
      }),
      makeMessage({
        seq: '9',
        elemType: ImElemType.Merger,
        mergerElem: { title: '记录标题', abstractList: [] },
      }),
    ];
    // Answers by the ids asked for, so that three replies on one page each get their own quoted
    // message.
    fake().messageManager.findByIds.mockImplementation(async (ids: string[]) => ({
      code: 0,
      desc: '',
      data: quoted.filter((m) => ids.includes(m.msgID!)),
    }));
    for (const m of quoted) renderReply(replyTo(m.msgID!));
    expect(await screen.findByText('合同.pdf')).toBeInTheDocument();
    expect(document.querySelector('[data-file-icon="pdf"]')).not.toBeNull();
    // The tag contains the quoted message's id, which picks the video's picture out of the three
    // quotes.
    expect(document.querySelector('[data-hero-tag="m8reply"] img')).toHaveAttribute(
      'src',
      'https://im.test/s.jpg',
    );
    expect(await screen.findByText('记录标题')).toBeInTheDocument();
  });

  it('regression: a quoted video or file was a look-alike without a tap; inside the quote their own tap wins, elsewhere the quote jumps', async () => {
    const video = makeMessage({
      seq: '7',
      elemType: ImElemType.Video,
      videoElem: { snapshotUrl: 'https://im.test/s.jpg', videoUrl: 'https://im.test/v.mp4' },
    });
    const file = makeMessage({
      seq: '8',
      elemType: ImElemType.File,
      fileElem: { fileName: '合同.pdf', url: 'https://im.test/f.pdf' },
    });
    fake().messageManager.findByIds.mockImplementation(async (ids: string[]) => ({
      code: 0,
      desc: '',
      data: [video, file].filter((m) => ids.includes(m.msgID!)),
    }));
    const download = vi.spyOn(serviceLocator.get(BrevanMessageService), 'downloadMessage');
    // Different sender names let the test tap the sender line of one bubble while both are on the
    // page.
    const toVideo = renderReply(replyTo('m7', { sender: '视频客服' })).scrollToMessage;
    const toFile = renderReply(replyTo('m8', { sender: '文件客服' })).scrollToMessage;

    fireEvent.click(await screen.findByRole('button', { name: '[视频]' }));
    // Something to go back to shows that the tap on the video opened a route.
    expect(appNavigator.canPop).toBe(true);
    fireEvent.click(await screen.findByRole('button', { name: '[文件] 合同.pdf' }));
    await waitFor(() => expect(download).toHaveBeenCalledWith(0, false, ImElemType.File, 'm8'));
    // The taps on the video and the file must not reach the column's click handler, or the list
    // would jump as well.
    expect(toVideo).not.toHaveBeenCalled();
    expect(toFile).not.toHaveBeenCalled();

    // The sender line has no tap of its own, so the click bubbles up to the column and jumps.
    fireEvent.click(screen.getByText('视频客服:'));
    expect(toVideo).toHaveBeenCalledWith(video);
    fireEvent.click(screen.getByText('文件客服:'));
    expect(toFile).toHaveBeenCalledWith(file);
    // The navigator is shared between tests, so the opened route is removed again.
    act(() => appNavigator.reset());
  });

  it('shows its reactions under the text, and a tap on one is no jump', async () => {
    const reply = replyTo('m7');
    // The reaction is added beside `messageReply` in the same JSON, so the message remains a
    // reply.
    const data = { ...JSON.parse(reply.cloudCustomData!), messageReaction: { 128077: ['peer'] } };
    const { scrollToMessage } = renderReply(
      { ...reply, cloudCustomData: JSON.stringify(data) },
      { reactionsOn: true },
    );
    const pill = await waitFor(() => document.querySelector('[data-reaction="128077"]')!);
    fireEvent.click(pill);
    // The reaction panel is drawn next to the clickable column, not in it, so this click does not
    // pass through the jump handler.
    expect(scrollToMessage).not.toHaveBeenCalled();
  });

  // Here the quoted message is found, unlike in the cases above; its revoked status alone turns
  // the jump into the notice.
  it('a revoked quoted message cannot be jumped to', async () => {
    fake().messageManager.findByIds.mockResolvedValue({
      code: 0,
      desc: '',
      data: [makeMessage({ seq: '7', status: ImMessageStatus.Revoked })],
    });
    const { scrollToMessage } = renderReply(replyTo('m7'));
    expect(await screen.findByText('[消息被撤回]')).toBeInTheDocument();
    tapBubble();
    expect(scrollToMessage).not.toHaveBeenCalled();
    await waitFor(() => expect(notices).toHaveBeenCalledWith(cantFind));
  });

  // An empty sender is still a readable reference, so the colon is drawn. With a number as
  // `messageID` there is no usable reference, so neither sender nor quoted message is set.
  it('an empty sender shows the line ":"; an unreadable reference an empty quote, and a tap the notice', async () => {
    renderReply(replyTo('m7', { sender: '' }));
    expect(await screen.findByText(':')).toBeInTheDocument();
    const { scrollToMessage } = renderReply(
      makeMessage({ textElem: { text: '我的回答' }, cloudCustomData: '{"messageReply":{"messageID":7}}' }),
    );
    const quotes = document.querySelectorAll('[data-reply-quote]');
    // The last quote belongs to the second reply; the anchored pattern accepts nothing but an
    // empty text.
    expect(quotes[quotes.length - 1]).toHaveTextContent(/^$/);
    fireEvent.click(screen.getAllByText('我的回答')[1]);
    expect(scrollToMessage).not.toHaveBeenCalled();
    await waitFor(() => expect(notices).toHaveBeenCalledWith(cantFind));
  });

  it('the bubble lights while the list jumps to the reply and clears the jump target as it starts', async () => {
    // Only the timeout and interval functions are faked; promises keep running by themselves,
    // which the lookup depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const message = replyTo('m7');
    const { clearJump, model } = renderReply(message, { isShowJump: true });
    // The jump target has to name this very reply for its bubble to light.
    act(() => {
      model().jumpMsgID = message.msgID!;
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    const bubble = document.querySelector('[data-highlighted]')!;
    expect(bubble).toHaveAttribute('data-highlighted', 'true');
    // Checked while the bubble is still lit, which shows that the target is cleared at the start
    // and not when the light goes out.
    expect(clearJump).toHaveBeenCalled();
    // After 2100 ms the highlight must have ended.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(bubble).toHaveAttribute('data-highlighted', 'false');
  });
});

describe('the reply’s state', () => {
  // An empty or absent summary falls through to the placeholder, since the abstract did parse as
  // JSON. Text that does not parse is taken as the summary itself, and an empty one again gives
  // the placeholder.
  it.each([
    ['a JSON abstract: its summary', abstractOf(7, '原来的话'), '原来的话'],
    [
      'regression: a JSON abstract with an empty summary: "[未知消息]", not the JSON',
      abstractOf(7, ''),
      '[未知消息]',
    ],
    ['regression: a JSON abstract without a summary: "[未知消息]"', '{"msgID":"m7","seq":"7"}', '[未知消息]'],
    ['an older plain-text abstract: the text', '你好呀', '你好呀'],
    ['an empty abstract: "[未知消息]"', '', '[未知消息]'],
  ])('the summary of %s', (_case, messageAbstract, summary) => {
    // A JSON abstract without a summary once showed its raw JSON in the bubble.
    expect(_renderMessageSummary(new MessageRepliedData(messageAbstract, 'a', 'm7'))).toBe(summary);
  });

  // The flag counts only as the boolean `true`, so the text "true" is ignored. Data that cannot be
  // parsed is read as having no flags and does not throw.
  it.each<[string, Partial<ImMessage>, { revoked: boolean; byAdmin: boolean }]>([
    ['status 6', { status: ImMessageStatus.Revoked }, { revoked: true, byAdmin: false }],
    ['"isRevoke" true', { cloudCustomData: '{"isRevoke":true}' }, { revoked: true, byAdmin: false }],
    ['"isRevoke" as text', { cloudCustomData: '{"isRevoke":"true"}' }, { revoked: false, byAdmin: false }],
    ['unreadable data', { cloudCustomData: '{oops' }, { revoked: false, byAdmin: false }],
  ])('isRevokeMessage: %s', (_case, fields, expected) => {
    expect(isRevokeMessage(makeMessage(fields))).toEqual(expected);
  });

  it('tells its view only of real changes; a lookup that finds nothing keeps what it found', async () => {
    const quoted = makeMessage({ seq: '7' });
    // Returns a fresh copy at each call, so the state cannot recognise the message by identity and
    // has to compare its fields.
    const findMessage = vi.fn<(id: string) => Promise<ImMessage | null>>(async () => ({ ...quoted }));
    const chatModel = { findMessage, addListener: vi.fn(), removeListener: vi.fn() };
    const state = new _KRNUIKitReplyElemState(replyTo('m7'), chatModel, { log: vi.fn() });
    const changes = vi.fn();
    state.addListener(changes);
    state.start();
    await vi.waitFor(() => expect(state.rawMessage).toEqual(quoted));
    // One change for the reference read from the reply, one for the quoted message found by it.
    expect(changes).toHaveBeenCalledTimes(2);
    const onModelChange = chatModel.addListener.mock.calls[0][0] as () => void;
    onModelChange();
    await vi.waitFor(() => expect(findMessage).toHaveBeenCalledTimes(2));
    findMessage.mockResolvedValue(null);
    state.message = replyTo('m7', { messageAbstract: '旧的' }, { seq: '21' });
    await vi.waitFor(() => expect(findMessage).toHaveBeenCalledTimes(3));
    await Promise.resolve();
    // The new reference is news; the same quoted message and a miss are not.
    expect(changes).toHaveBeenCalledTimes(3);
    expect(state.rawMessage).toEqual(quoted);
    state.dispose();
    // Removal works by function identity, so the state must hand over the same function it
    // registered.
    expect(chatModel.removeListener).toHaveBeenCalledWith(onModelChange);
  });
});
