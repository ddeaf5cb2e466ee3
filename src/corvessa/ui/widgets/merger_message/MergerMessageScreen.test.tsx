/*
 * Tests the merged message viewer in two ways: as a page pushed on the shared navigator, and
 * through the element that _getMsgItem returns for a single message. For the page tests, the map
 * of message lists feeds a fake SDK manager, which answers the viewer's fetch. A test therefore
 * fills the map, pushes the page, lets the fetch settle and then looks at the document. The
 * element tests mostly inspect type and props without drawing, or render the element alone to read
 * its text. The navigator and the fake outlive a single test, so the hooks reset what a test
 * leaves behind.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { ImElemType } from '../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../platform/im/ImRecords';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { pageRoute } from '../../../../platform/navigation/AppRoute';
import { NavigatorHost } from '../../../../platform/navigation/NavigatorHost';
import type { ZOVChatSeparateViewModel } from '../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { setupIMServiceLocator } from '../../../data_services/setupIMServiceLocator';
import { renderInChatScope, setTestFormFactor } from '../../../testing/chatTestScope';
import { fakeImManager, type FakeImManager } from '../../../testing/fakeImManager';
import { makeMessage } from '../../../testing/makeMessage';
import { DeviceType } from '../../utils/DeviceType';
import { KRNUIKitImageElem } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/KRNUIKitImageElem';
import { KRNUIKitMergerElem } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/KRNUIKitMergerElem';
import { KRNUIKitReplyElem } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/KRNUIKitReplyElem';
import type { MessageItemBuilder } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/MessageItemBuilder';
import { _getMsgItem } from './mergerMessageItem';
import { MergerMessageScreen } from './MergerMessageScreen';
import { getMaxWidth } from './MergerMessageScreenState';
import { _messageItemBuilder } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/messageElementView';

/**
 * A holder rather than the fake itself: the mocked module is set up before the imports have run,
 * when the fake cannot be built yet. getImManager reads current at call time, so it returns
 * whatever beforeAll put there.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));

const fake = () => sdk.current as FakeImManager;

/** The merged messages each merged message id holds. */
const inside = new Map<string, ImMessage[] | null>();

/** The viewer pushed as a page over the chat scope's model, as the card opens it on a phone. */
function renderScreen(messageID: string, messageItemBuilder: MessageItemBuilder | null = null) {
  // The chat scope is rendered with no content, just to obtain a real model. The page itself is
  // drawn by the NavigatorHost mounted in beforeEach, which must therefore be there before the
  // push. The push's promise is not awaited, so the helper returns with the page still open.
  const { model } = renderInChatScope(() => null, { strict: false });
  const chatModel = model();
  act(() => {
    appNavigator
      .push(
        pageRoute(() => (
          <MergerMessageScreen
            chatModel={chatModel}
            messageID={messageID}
            messageItemBuilder={messageItemBuilder}
            elementView={_messageItemBuilder}
          />
        )),
      )
      .catch(() => {});
  });
}

/**
 * A zero timer fires after the promise callbacks already queued, so the faked fetch has resolved
 * by then. Running it inside act also applies the state updates that follow.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const rows = () => [...document.querySelectorAll('[data-merger-row]')] as HTMLElement[];

beforeAll(() => {
  // The fake goes in before the locator is set up, so any getImManager call made during the setup
  // gets the fake and not null.
  sdk.current = fakeImManager();
  setupIMServiceLocator();
});

beforeEach(() => {
  setLanguage('zh-Hans');
  // The phone's viewer; the rows drawn outside the scope read the form factor too.
  setTestFormFactor(DeviceType.Mobile);
  render(<NavigatorHost navigator={appNavigator} home={null} />);
  inside.clear();
  // The map is read when the viewer asks, so a test may fill it after this hook. An id that was
  // never set, such as "lost", takes the failure branch with null data.
  fake().messageManager.downloadMergedMessages.mockImplementation(async (id: string) => {
    const list = inside.get(id);
    return list ? { code: 0, desc: '', data: list } : { code: 9099, desc: 'gone', data: null };
  });
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // The loop has no body: it pops until the navigator reports that nothing was popped.
  // appNavigator is shared by the whole module, so a page left open would still be in the document
  // when the next test queries its rows.
  await act(async () => {
    while (appNavigator.pop());
  });
});

describe('MergerMessageScreen', () => {
  it('keeps "消息列表加载中" when the messages cannot be fetched', async () => {
    renderScreen('lost');
    await settle();
    expect(fake().messageManager.downloadMergedMessages).toHaveBeenCalledWith('lost');
    expect(screen.getByText('消息列表加载中')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  it('lays a message without a self flag out as a peer’s, while its bubble is drawn as one’s own', async () => {
    inside.set('m1', [
      makeMessage({ seq: '2', isSelf: undefined, nickName: '小王', textElem: { text: '没有标记' } }),
      makeMessage({ seq: '3', isSelf: true, nickName: '', userID: 'u-me', textElem: { text: '我的' } }),
    ]);
    renderScreen('m1');
    await settle();
    // The order of a row's two children shows its side. A peer's row starts with the avatar, which
    // has no text, while one's own row starts with the name and content column.
    const [unmarked, own] = rows();
    expect(unmarked.firstElementChild!.textContent).toBe('');
    expect(unmarked.lastElementChild).toHaveTextContent('小王没有标记');
    expect(within(unmarked).getByText('没有标记').closest('[class*="self"]')).not.toBeNull();
    // The empty nickname falls through to the user ID, so the name reads "u-me" and the content
    // follows it directly.
    expect(own.firstElementChild).toHaveTextContent('u-me我的');
  });

  it('on a 400-wide screen each message’s content is at most 250 wide', async () => {
    expect(getMaxWidth(400)).toBe(250);
    // Stubbed before the page is pushed, so its first layout already sees a width of 400;
    // afterEach restores the real value.
    vi.stubGlobal('innerWidth', 400);
    inside.set('m1', [makeMessage({ seq: '2' })]);
    renderScreen('m1');
    await settle();
    expect(document.querySelector('[data-merger-content]')).toHaveStyle({ maxWidth: '250px' });
  });

  it('draws custom messages with the host’s builder; a merged message inside opens without it: "[自定义]"', async () => {
    const customMessageBuilder = vi.fn(() => <p>主机卡片</p>);
    inside.set('m1', [
      makeMessage({ seq: '2', elemType: ImElemType.Custom }),
      makeMessage({ seq: '3', elemType: ImElemType.Merger, mergerElem: { title: '里面的记录' } }),
    ]);
    // Keyed "m3" because makeMessage derives the msgID from seq: the merged message above with seq
    // "3" asks for this list once its card is opened.
    inside.set('m3', [makeMessage({ seq: '4', elemType: ImElemType.Custom })]);
    renderScreen('m1', { customMessageBuilder });
    await settle();
    expect(screen.getByText('主机卡片')).toBeInTheDocument();
    expect(customMessageBuilder).toHaveBeenCalledWith(
      expect.objectContaining({ msgID: 'm2' }),
      false,
      expect.any(Function),
    );
    await act(async () => fireEvent.click(screen.getByText('里面的记录')));
    await settle();
    // The checks are scoped to the nested page, because the outer viewer had drawn the host's card
    // and a search of the whole document could find that one.
    const nested = document.querySelector<HTMLElement>('[data-route="mergerMessageScreen"]')!;
    expect(within(nested).getByText('[自定义]')).toBeInTheDocument();
    expect(within(nested).queryByText('主机卡片')).toBeNull();
  });
});

describe('_getMsgItem', () => {
  // An empty object is enough here, since these cases either stay undrawn or render as fixed text.
  // The voice case below passes the scope's real model instead.
  const chatModel = {} as ZOVChatSeparateViewModel;
  const item = (fields: Partial<ImMessage>, messageItemBuilder: MessageItemBuilder | null = null) => {
    const node = _getMsgItem(makeMessage({ seq: '5', ...fields }), {
      chatModel,
      messageItemBuilder,
      elementView: _messageItemBuilder,
    });
    // Narrows the returned ReactNode to an element, so that type and props can be read without
    // rendering it.
    if (!isValidElement(node)) throw new Error('no element');
    return node as ReactElement<Record<string, unknown>>;
  };
  const textOf = (fields: Partial<ImMessage>, builder: MessageItemBuilder | null = null) =>
    render(item(fields, builder)).container.textContent;

  it.each<[string, Partial<ImMessage>, string]>([
    ['a location', { elemType: ImElemType.Location }, '[位置]'],
    ['a group event', { elemType: ImElemType.GroupTips }, '未知消息'],
    ['an unknown kind', { elemType: 12 as ImElemType }, '未知消息'],
    ['a custom message without a builder', { elemType: ImElemType.Custom }, '[自定义]'],
  ])('%s reads as its fixed text', (_case, fields, text) => {
    expect(textOf(fields)).toBe(text);
  });

  it('a custom message the host’s builder does not draw reads "[自定义]"', () => {
    // A builder that returns null ends in the same fallback text as having no builder at all.
    expect(textOf({ elemType: ImElemType.Custom }, { customMessageBuilder: () => null })).toBe('[自定义]');
  });

  it('regression: a voice bubble in the viewer had the row’s 17/14 spacing; it has 10 on every side', () => {
    // Rendered inside the chat scope, unlike the fixed texts, with the scope's own model handed to
    // the item.
    renderInChatScope(
      (m) =>
        _getMsgItem(makeMessage({ seq: '6', elemType: ImElemType.Sound, soundElem: { duration: 3 } }), {
          chatModel: m,
          messageItemBuilder: null,
          elementView: _messageItemBuilder,
        }),
      { strict: false },
    );
    expect(screen.getByRole('button', { name: '[语音]' })).toHaveStyle({ padding: '10px' });
  });

  it('uses the chat’s views without jumps or reactions: replies, pictures tagged "merger", merged cards without builders', () => {
    // The messageReply entry in the custom data is what turns this otherwise plain message into a
    // reply element.
    const reply = item({
      cloudCustomData: JSON.stringify({
        messageReply: { messageID: 'm1', messageAbstract: '{}', messageSender: 'a' },
      }),
    });
    expect(reply.type).toBe(KRNUIKitReplyElem);
    expect(reply.props).toMatchObject({ isShowJump: false, isShowMessageReaction: false, textPadding: null });
    const image = item({ elemType: ImElemType.Image });
    expect(image.type).toBe(KRNUIKitImageElem);
    expect(image.props.heroTagSuffix).toBe('merger');
    // The builder is passed in but must not reach the card's props; that is why a custom message
    // one level deeper reads "[自定义]" in the nested viewer test above.
    const card = item({ elemType: ImElemType.Merger }, { customMessageBuilder: () => null });
    expect(card.type).toBe(KRNUIKitMergerElem);
    expect(card.props.messageItemBuilder).toBeNull();
  });
});
