/*
 * Checks the merged-messages card against a fake message manager: what it draws, what a tap opens
 * and how it blinks when the list jumps to it. Each test draws the card in a chat scope beside a
 * separately rendered navigator host, then reads the outcome from the document, with opened pages
 * found by their `data-route` attributes. The fake, the service locator and the navigator are
 * shared by the tests, so opened pages are popped and real timers restored after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMergerElem, ImMessage } from '../../../../../platform/im/ImRecords';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../../../platform/navigation/NavigatorHost';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { setupIMServiceLocator } from '../../../../data_services/setupIMServiceLocator';
import { renderInChatScope, setTestFormFactor } from '../../../../testing/chatTestScope';
import { fakeImManager, type FakeImManager } from '../../../../testing/fakeImManager';
import { makeMessage } from '../../../../testing/makeMessage';
import { DeviceType } from '../../../utils/DeviceType';
import { KRNUIKitMergerElem } from './KRNUIKitMergerElem';
import { _messageItemBuilder } from './messageElementView';

/**
 * `vi.mock` is hoisted above the imports, so its holder must be hoisted too. The fake comes from
 * an import and can only be put in later; the getter reads `current` at each call.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../../../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));

const fake = () => sdk.current as FakeImManager;

/**
 * `fields` is spread last, so a test can override anything, even set `msgID` to undefined.
 */
const merged = (mergerElem: ImMergerElem, fields: Partial<ImMessage> = {}) =>
  makeMessage({ seq: '30', elemType: ImElemType.Merger, mergerElem, ...fields });

/**
 * A missing `msgID` becomes "", the value on which `_handleTap` opens nothing.
 */
function renderCard(
  message: ImMessage,
  { isShowJump = false, clearJump = vi.fn(), reactionsOn = false } = {},
) {
  const view = renderInChatScope(
    (model) => (
      <KRNUIKitMergerElem
        message={message}
        mergerElem={message.mergerElem}
        messageID={message.msgID ?? ''}
        isFromSelf={message.isSelf ?? true}
        isShowJump={isShowJump}
        clearJump={clearJump}
        isShowMessageReaction={reactionsOn}
        chatModel={model}
        elementView={_messageItemBuilder}
      />
    ),
    { strict: false },
  );
  return { ...view, clearJump };
}

const card = () => document.querySelector('[data-merger-card]')!;
const routeNames = () =>
  [...document.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route'));

beforeAll(() => {
  // The fake goes in before the locator is set up, so a lookup made during setup would not get
  // null.
  sdk.current = fakeImManager();
  setupIMServiceLocator();
});

beforeEach(() => {
  setLanguage('zh-Hans');
  setTestFormFactor(DeviceType.Mobile);
  render(<NavigatorHost navigator={appNavigator} home={null} />);
});

afterEach(async () => {
  vi.useRealTimers();
  await act(async () => {
    // Pops until nothing is left to pop; a page left open would show up in the next test's
    // `routeNames()`.
    while (appNavigator.pop());
  });
});

describe('KRNUIKitMergerElem', () => {
  it('shows the title, the first 4 of 6 abstract lines and "聊天记录"', () => {
    const lines = ['a: 1', 'b: 2', 'c: 3', 'd: 4', 'e: 5', 'f: 6'];
    renderCard(merged({ title: '小王的聊天记录', abstractList: lines }));
    // A string here matches as a substring, so the label following "d: 4" directly is what proves
    // that the fifth and sixth lines were dropped.
    expect(card()).toHaveTextContent('小王的聊天记录a: 1b: 2c: 3d: 4聊天记录');
  });

  it('shows its reactions inside the card, and a tap on one does not open the record', async () => {
    renderCard(merged({ title: '记录' }, { cloudCustomData: '{"messageReaction":{"128077":["peer"]}}' }), {
      reactionsOn: true,
    });
    const pill = card().querySelector('[data-reaction="128077"]')!;
    // The click bubbles from the pill to the reactions container, which stops it before the card's
    // own handler.
    await act(async () => fireEvent.click(pill));
    expect(routeNames()).toEqual(['home']);
  });

  it('a card without a message id does not react to a tap', async () => {
    renderCard(merged({ title: '无编号' }, { msgID: undefined }));
    await act(async () => fireEvent.click(card()));
    expect(routeNames()).toEqual(['home']);
  });

  it('on a phone a tap opens the page "聊天记录", loading until the messages are in', async () => {
    // Assigned only when the tap starts the download; until it is called, the promise stays
    // pending and the loading text can be checked.
    let answer!: (data: ImMessage[]) => void;
    fake().messageManager.downloadMergedMessages.mockImplementation(
      () => new Promise((resolve) => (answer = (data) => resolve({ code: 0, desc: '', data }))),
    );
    renderCard(merged({ title: '记录' }));
    await act(async () => fireEvent.click(card()));
    expect(routeNames()).toEqual(['home', 'mergerMessageScreen']);
    expect(screen.getByRole('heading', { name: '聊天记录' })).toBeInTheDocument();
    expect(screen.getByText('消息列表加载中')).toBeInTheDocument();
    expect(fake().messageManager.downloadMergedMessages).toHaveBeenCalledWith('m30');
    await act(async () =>
      answer([makeMessage({ seq: '31', nickName: '小王', textElem: { text: '第一条' } })]),
    );
    expect(screen.getByText('第一条')).toBeInTheDocument();
    expect(screen.queryByText('消息列表加载中')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Lets pending promise callbacks run before the routes are read.
    await act(() => Promise.resolve());
    expect(routeNames()).toEqual(['home']);
  });

  it('in the wide layout a tap opens the popup "聊天记录" of 0.7 of the screen', async () => {
    // Set before drawing, since the card reads the form factor both when it renders and when it is
    // tapped.
    setTestFormFactor(DeviceType.Desktop);
    fake().messageManager.downloadMergedMessages.mockResolvedValue({ code: 0, desc: '', data: [] });
    renderCard(merged({ title: '记录' }));
    await act(async () => fireEvent.click(card()));
    const popup = screen.getByRole('dialog', { name: '聊天记录' });
    // Both sides scale separately: a window 1000 px wide and 800 px high gives 700 by 560.
    // `showPopupWindow` takes the height first, so swapped arguments would fail here unless the
    // window is square.
    expect(popup).toHaveStyle({
      width: `${window.innerWidth * 0.7}px`,
      height: `${window.innerHeight * 0.7}px`,
    });
    expect(popup).toHaveTextContent('消息列表加载中');
    // The popup carries the title as its dialog name, not as a heading like the page does.
    expect(screen.queryByRole('heading', { name: '聊天记录' })).toBeNull();
  });

  it('regression: a card drawn again and again while it blinks runs one blink, and clears the jump 100 ms in', async () => {
    // The card once started another 300 ms timer on every draw with the jump flag set.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Spied on after the fake timers are installed, so that the spy wraps the fake `setInterval`.
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const message = merged({ title: '记录' });
    let redraw!: () => void;
    let chatModel!: ZOVChatSeparateViewModel;
    // Empties the model's jump target while counting calls; `isShowJump` stays true in the host,
    // so every redraw still carries the flag.
    const clearJump = vi.fn(() => (chatModel.jumpMsgID = ''));
    function Host({ model }: { model: ZOVChatSeparateViewModel }) {
      const [, setDraws] = useState(0);
      redraw = () => setDraws((n) => n + 1);
      return (
        <KRNUIKitMergerElem
          message={message}
          mergerElem={message.mergerElem}
          messageID="m30"
          isFromSelf
          isShowJump
          clearJump={clearJump}
          isShowMessageReaction={false}
          chatModel={model}
          elementView={_messageItemBuilder}
        />
      );
    }
    renderInChatScope(
      (model) => {
        chatModel = model;
        model.jumpMsgID = 'm30';
        return <Host model={model} />;
      },
      { strict: false },
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(card()).toHaveAttribute('data-highlighted', 'true');
    expect(clearJump).not.toHaveBeenCalled();
    // Three draws 40 ms apart reach 120 ms: the 100 ms mark falls in the third wait, after redraws
    // at 0, 40 and 80 ms.
    for (let i = 0; i < 3; i++) {
      act(() => redraw());
      await act(() => vi.advanceTimersByTimeAsync(40));
    }
    expect(intervals).toHaveBeenCalledTimes(1);
    expect(clearJump).toHaveBeenCalledTimes(1);
    // Brings the total to 2220 ms, by which time the blink must have ended.
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(card()).toHaveAttribute('data-highlighted', 'false');
  });
});
