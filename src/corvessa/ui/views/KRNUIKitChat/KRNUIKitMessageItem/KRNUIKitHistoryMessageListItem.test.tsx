/*
 * Renders history rows in a chat scope and checks what they show and how they answer taps, holds,
 * scrolling and the passing of time. The IM manager is a fake that is put in place once, before
 * the service locator is set up. Timers and the date are faked for each test, so a delay elapses
 * only when a test advances the clock. Tests change a row after its first draw either through the
 * view model of its scope or by handing its host another message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImElemType, ImMessageStatus } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../../../platform/navigation/NavigatorHost';
import { ConvType } from '../../../../business_logic/view_models/ConvType';
import { defaultChatConfig } from '../../../../business_logic/view_models/KRNUIKitChatConfig';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { setupIMServiceLocator } from '../../../../data_services/setupIMServiceLocator';
import { renderInChatScope, type ChatScopeOptions } from '../../../../testing/chatTestScope';
import { fakeImManager } from '../../../../testing/fakeImManager';
import { makeMessage } from '../../../../testing/makeMessage';
import { MessageUtils } from '../../../utils/MessageUtils';
import { ChatListViewportContext } from '../KRNUIKItMessageList/ChatListViewport';
import { KRNUIKitInputTextFieldController } from '../KRNUIKitTextField/KRNUIKitInputTextFieldController';
import {
  KRNUIKitHistoryMessageListItem,
  type KRNUIKitHistoryMessageListItemProps,
} from './KRNUIKitHistoryMessageListItem';

/**
 * `vi.mock` is moved above the imports, so its factory can use only what `vi.hoisted` has created
 * by then. The holder starts empty, and `getImManager` reads `current` at each call, which lets
 * `beforeAll` fill it in later.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../../../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));

const menuConfig = {
  replyOn: true,
  copyOn: true,
  deleteOn: true,
  revokeOn: true,
  multiSelectOn: false,
  forwardOn: false,
  translateOn: false,
};

/** What a test can change after the first draw: the message, and whether the row is on screen at all. */
let setShown: (message: ImMessage | null) => void;

function renderRow(
  message: ImMessage,
  {
    props = {},
    scope = {},
  }: { props?: Partial<KRNUIKitHistoryMessageListItemProps>; scope?: ChatScopeOptions } = {},
) {
  const inputController = new KRNUIKitInputTextFieldController();
  const rowProps: KRNUIKitHistoryMessageListItemProps = {
    message,
    scrollToIndex: vi.fn(),
    scrollToIndexBegin: vi.fn(),
    withAvatar: false,
    reactionsOn: false,
    menuConfig,
    inputController,
    ...props,
  };
  // Keeps the message in state so that a test can replace it without a new render. Swapping one
  // message for another keeps the same row instance; null unmounts the row, and the next message
  // mounts a fresh one.
  function Host() {
    const [shown, set] = useState<ImMessage | null>(message);
    // Reassigned whenever a host draws, so with several rows in one test it reaches the one that
    // drew last.
    setShown = set;
    return shown && <KRNUIKitHistoryMessageListItem {...rowProps} message={shown} />;
  }
  const view = renderInChatScope(() => <Host />, scope);
  return { ...view, rowProps, inputController };
}

/**
 * The id 'c7' is what the sending tests register with the view model. It is separate from `msgID`,
 * by which the other tests look rows up.
 */
const ownText = (fields: Partial<ImMessage> = {}) =>
  makeMessage({ isSelf: true, sender: 'me', id: 'c7', seq: '7', ...fields });

beforeAll(() => {
  // Set before the locator, so that anything asking for the manager during setup gets the fake
  // instead of null.
  sdk.current = fakeImManager();
  setupIMServiceLocator();
});

beforeEach(() => {
  setLanguage('zh-Hans');
  // Only these timers and the date are faked; promise callbacks still run by themselves, though a
  // test has to await them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The navigator is one object shared by the tests, so it is reset to keep a dialog of one test
  // out of the next. `act` covers the redraw of a host that is still mounted.
  act(() => appNavigator.reset());
});

describe('KRNUIKitHistoryMessageListItem entries', () => {
  it('a time divider shows the time of the messages below it; the unread divider its text', () => {
    // Months count from 0, so this is 12 March, 15:00. The divider's time is on the same day, and
    // only the hour and minute are expected.
    vi.setSystemTime(new Date(2026, 2, 12, 15, 0));
    // Message timestamps are in seconds while `getTime` gives milliseconds, hence the division.
    const time = new Date(2026, 2, 12, 9, 5).getTime() / 1000;
    renderRow(makeMessage({ elemType: 11 as ImElemType, timestamp: time }));
    expect(screen.getByText('09:05')).toBeInTheDocument();
    renderRow(makeMessage({ elemType: 101 as ImElemType }));
    expect(screen.getByText('以下为未读消息')).toBeInTheDocument();
  });

  it('regression: a group event whose text cannot be made keeps an empty line and leaves no failure behind', async () => {
    const failing = vi
      .spyOn(MessageUtils, 'groupTipsMessageAbstract')
      .mockRejectedValue(new Error('no profile'));
    const { container } = renderRow(
      makeMessage({ elemType: ImElemType.GroupTips, groupTipsElem: { type: 1 } }),
    );
    // The async form also lets promise callbacks run, so the rejected lookup has settled before
    // the row is checked.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(failing).toHaveBeenCalledTimes(1);
    // The anchored pattern matches only a row without any visible text.
    expect(container).toHaveTextContent(/^$/);
    // The same spy now answers with a text, but for a newly drawn row; the first one made its
    // single lookup already.
    failing.mockResolvedValue('用户小王加入了群聊');
    renderRow(makeMessage({ elemType: ImElemType.GroupTips, groupTipsElem: { type: 1 } }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('用户小王加入了群聊')).toBeInTheDocument();
  });
});

describe('revoked messages', () => {
  const revokedAt = 1_700_000_000;
  const revoked = (fields: Partial<ImMessage>) =>
    makeMessage({ status: ImMessageStatus.Revoked, timestamp: revokedAt, ...fields });

  it('one’s own text revoked 119 s ago can be edited again; the text goes back into the input field', () => {
    // 119 s is the last whole second that still offers editing; the table below starts with 120 s,
    // where the button is gone. The factor 1000 turns seconds into the milliseconds of the clock.
    vi.setSystemTime((revokedAt + 119) * 1000);
    const { inputController } = renderRow(revoked({ isSelf: true, textElem: { text: '写错了' } }));
    const setText = vi.spyOn(inputController, 'setTextField');
    expect(screen.getByText(/您撤回了一条消息，/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新编辑' }));
    expect(setText).toHaveBeenCalledWith('写错了');
  });

  // The first three rows each break one condition for editing: the age, the text element, or being
  // one's own. The last two also fix the name shown: the nickname if there is one, otherwise the
  // sender's id.
  it.each([
    ['one’s own text at 120 s', { isSelf: true }, 120, '您撤回了一条消息'],
    ['one’s own image', { isSelf: true, elemType: ImElemType.Image }, 10, '您撤回了一条消息'],
    ['a peer’s message by nickname', { nickName: '小王', sender: 'u1' }, 10, '小王撤回了一条消息'],
    ['a peer’s message without nickname', { sender: 'u1' }, 10, 'u1撤回了一条消息'],
  ])('%s shows the plain notice', (_case, fields, seconds, notice) => {
    vi.setSystemTime((revokedAt + seconds) * 1000);
    renderRow(revoked(fields));
    expect(screen.getByText(notice)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新编辑' })).toBeNull();
  });
});

describe('the default row', () => {
  it('a host row builder that gives a view replaces the whole row', () => {
    const rowBuilder = vi.fn((m: ImMessage) => <p>{`host row ${m.msgID}`}</p>);
    const message = makeMessage({ seq: '3' });
    const { rowProps } = renderRow(message, { props: { itemBuilders: { rowBuilder } } });
    expect(screen.getByText('host row m3')).toBeInTheDocument();
    // 't3' is the text the default bubble would show, so its absence proves that the host's view
    // stands in place of the row and not beside it.
    expect(screen.queryByText('t3')).toBeNull();
    // Host builders receive these by position, so the order checked here is part of what they rely
    // on.
    expect(rowBuilder).toHaveBeenCalledWith(
      message,
      expect.anything(),
      rowProps.scrollToIndex,
      false,
      expect.any(Function),
      rowProps.scrollToIndexBegin,
    );
  });

  it('shows the sender’s name above others’ bubbles in a group only', () => {
    const message = makeMessage({ seq: '4', nickName: '李律师', sender: 'adv1' });
    renderRow(message, { scope: { conversationID: 'g1', conversationType: ConvType.group } });
    expect(screen.getByText('李律师')).toBeInTheDocument();
    // Drawn without the group scope. The first row is still in the document, so this one needs a
    // different name for the query to tell them apart.
    renderRow(makeMessage({ seq: '5', nickName: '王律师' }));
    expect(screen.queryByText('王律师')).toBeNull();
  });

  it('reports a message seen each time at least half of it comes into the list’s view', () => {
    // Collects what the row passes to the constructor, so that the test can check the options and
    // call the callback itself; the stubbed `observe` reports nothing.
    const observers: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          observers.push({ callback, options });
        }
        observe() {}
        disconnect() {}
      },
    );
    const viewport = document.createElement('div');
    const message = makeMessage({ seq: '6' });
    let model!: ZOVChatSeparateViewModel;
    // Renders the row directly instead of through `renderRow`, because it has to sit inside a
    // viewport provider and needs read receipts switched on.
    renderInChatScope(
      (m) => {
        model = m;
        return (
          <ChatListViewportContext.Provider value={viewport}>
            <KRNUIKitHistoryMessageListItem
              message={message}
              scrollToIndex={vi.fn()}
              scrollToIndexBegin={vi.fn()}
              withAvatar={false}
              reactionsOn={false}
              menuConfig={menuConfig}
              inputController={new KRNUIKitInputTextFieldController()}
            />
          </ChatListViewportContext.Provider>
        );
      },
      { config: { ...defaultChatConfig, readReceiptEnabled: true } },
    );
    const queued = vi.spyOn(model, 'addToMessageReadReceiptList');
    // Takes the newest observer, which stays right if a redraw has replaced an earlier one.
    const { callback, options } = observers[observers.length - 1];
    // The root is the list's own viewport element, not the browser window, and 0.5 is the half
    // named in the title.
    expect(options).toEqual({ root: viewport, threshold: 0.5 });
    const seen = (intersectionRatio: number) =>
      callback(
        [{ isIntersecting: intersectionRatio > 0, intersectionRatio } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    seen(0.3);
    expect(queued).not.toHaveBeenCalled();
    // 0.6 gives the first report, 0 takes the row out of view without one, and 1 gives the second,
    // which makes two calls in all.
    seen(0.6);
    seen(0);
    seen(1);
    expect(queued).toHaveBeenCalledTimes(2);
    expect(queued).toHaveBeenLastCalledWith(message);
    expect(model.readReceiptQueue.has('m6')).toBe(true);
  });

  it('watches nothing while read receipts are off', () => {
    const observe = vi.fn();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * All instances share this one spy, so a call on any observer the row might create would
         * be counted.
         */
        observe = observe;
        disconnect() {}
      },
    );
    renderRow(makeMessage({ seq: '7' }));
    expect(screen.getByText('t7')).toBeInTheDocument();
    expect(observe).not.toHaveBeenCalled();
  });

  it('with avatars on, holding a sender’s avatar for 500 ms asks to mention them', () => {
    // jsdom has no pointer events; mouse events carry the same button and position.
    vi.stubGlobal('PointerEvent', MouseEvent);
    const onAtUser = vi.fn();
    const message = makeMessage({ seq: '11', sender: 'adv1', nickName: '李律师' });
    const { container } = renderRow(message, { props: { withAvatar: true, onAtUser } });
    // Two levels up from the image. The presses are sent to this element, so a wrapper added or
    // removed around the image changes what is selected.
    const avatar = container.querySelector('img')!.parentElement!.parentElement!;
    fireEvent.pointerDown(avatar, { button: 0, clientX: 5, clientY: 5 });
    // 499 ms is one short of the hold time; the single millisecond that follows completes the 500.
    act(() => vi.advanceTimersByTime(499));
    expect(onAtUser).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onAtUser).toHaveBeenCalledWith('adv1', '李律师');
    fireEvent.pointerDown(avatar, { button: 0, clientX: 5, clientY: 5 });
    // Moving 35 px down ends the hold, so the 500 ms that follow add no call and the count stays
    // at 1.
    fireEvent.pointerMove(avatar, { clientX: 5, clientY: 40 });
    act(() => vi.advanceTimersByTime(500));
    expect(onAtUser).toHaveBeenCalledTimes(1);
  });

  it('while messages are being picked, a tap on the row checks it; its check box toggles it too', () => {
    const { model, container } = renderRow(makeMessage({ seq: '8' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    act(() => model().updateMultiSelectStatus(true));
    // The child selector reaches a div inside the row and not the check box, so this click tests
    // the row's own handling; the check box is clicked separately below.
    fireEvent.click(container.querySelector('[data-msg-id="m8"] > div > div')!);
    expect(model().checkedMessages.get('m8')).toBe(true);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('checkbox'));
    // Unchecking stores false and keeps the entry, so a reader of this map has to look at the
    // value and not just at whether the key is there.
    expect(model().checkedMessages.get('m8')).toBe(false);
  });
});

describe('sending and failed messages', () => {
  it('a message still sending after its first second shows the spinner; one sent sooner never does', () => {
    const { model } = renderRow(ownText({ status: ImMessageStatus.Sent }));
    // The view model has to know the id before the row turns to sending; with an unknown id the
    // spinner shows at once, as the next test checks.
    act(() => model().addSendingMessageID('c7'));
    act(() => setShown(ownText({ status: ImMessageStatus.Sending })));
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Drawn again later (scrolled away and back): at once.
    act(() => setShown(null));
    // This is a new mount, and the clock is not advanced before the check: the one-second delay
    // belongs to the first draw and is not repeated.
    act(() => setShown(ownText({ status: ImMessageStatus.Sending })));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => model().addSendingMessageID('c9'));
    // The row goes from 'c7' to 'c9' without a remount, so the spinner of the old message must not
    // carry over to the new one.
    act(() => setShown(ownText({ id: 'c9', seq: '9', status: ImMessageStatus.Sending })));
    act(() => vi.advanceTimersByTime(500));
    act(() => setShown(ownText({ id: 'c9', seq: '9', status: ImMessageStatus.Sent })));
    // 2500 ms have passed since sending began, well beyond the first second, so the delayed
    // spinner was dropped once the message was sent at 500 ms.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a sending message whose id the view model does not know shows the spinner at once', () => {
    renderRow(ownText({ id: 'unknown', status: ImMessageStatus.Sending }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('the failure mark asks before resending; "%s" resends %i time(s)', async (answer, resends) => {
    // The question is drawn by the navigator's host and not inside the row, so a host has to be
    // mounted for the dialog to appear.
    render(<NavigatorHost navigator={appNavigator} home={null} />);
    const failed = ownText({ status: ImMessageStatus.SendFailed });
    const { model } = renderRow(failed);
    // Replaces the real resend, so confirming only records the call and sends nothing.
    const resend = vi.spyOn(model(), 'reSendFailMessage').mockResolvedValue(null);
    fireEvent.click(screen.getByRole('button', { name: '发送失败' }));
    expect(screen.getByRole('alertdialog', { name: '您确定要重发这条消息么？' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    // Moves no time; it lets the promise callbacks that follow the dialog's answer run before the
    // calls are counted.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(resend).toHaveBeenCalledTimes(resends);
    if (resends) expect(resend).toHaveBeenCalledWith(model().chatTargetId, failed);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('others’ messages carry no marks', () => {
    // The factory call does not set `isSelf`; the two statuses used here are the ones that put a
    // mark on one's own messages.
    renderRow(makeMessage({ status: ImMessageStatus.SendFailed }));
    renderRow(makeMessage({ id: 'x', status: ImMessageStatus.Sending }));
    expect(screen.queryByRole('button', { name: '发送失败' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the jump highlight of a text bubble', () => {
  it('blinks at once, clears the jump target 200 ms after the start and ends off 2.1 s later', () => {
    const { model, container } = renderRow(makeMessage({ seq: '2' }));
    act(() => {
      model().jumpMsgID = 'm2';
    });
    // Queried again at each check, so the test does not depend on the same element surviving the
    // redraws.
    const bubble = () => container.querySelector('[data-highlighted]')!;
    // Advancing by 0 runs a timer set with no delay, so this is the start of the blinking. The
    // later advances add up to checks at 199, 200, 300, 600 and 2100 ms.
    act(() => vi.advanceTimersByTime(0));
    expect(bubble()).toHaveAttribute('data-highlighted', 'true');
    act(() => vi.advanceTimersByTime(199));
    expect(model().jumpMsgID).toBe('m2');
    act(() => vi.advanceTimersByTime(1));
    expect(model().jumpMsgID).toBe('');
    act(() => vi.advanceTimersByTime(100));
    expect(bubble()).toHaveAttribute('data-highlighted', 'false');
    act(() => vi.advanceTimersByTime(300));
    expect(bubble()).toHaveAttribute('data-highlighted', 'true');
    act(() => vi.advanceTimersByTime(1500));
    expect(bubble()).toHaveAttribute('data-highlighted', 'false');
    // With no timer left the final off state is the end of the blinking and not a pause between
    // two blinks.
    expect(vi.getTimerCount()).toBe(0);
  });
});
