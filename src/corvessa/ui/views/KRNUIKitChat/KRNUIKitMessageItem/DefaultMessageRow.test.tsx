/*
 * Renders one history row inside a chat scope, presses or hovers it with synthetic pointer events,
 * and checks the message menu, the hover bar and the download mark. The fake manager and the
 * service locator are set up once and shared by the whole run, while language, timers, window size
 * and form factor are set again before each test. The phone tests go through a long press on the
 * bubble; the wide ones enter the row and press the bar's buttons. The last test changes the
 * shared store directly and looks for the mark in the row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { BrevanChatGlobalModel } from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { setupIMServiceLocator } from '../../../../data_services/setupIMServiceLocator';
import { renderInChatScope, setTestFormFactor } from '../../../../testing/chatTestScope';
import { fakeImManager } from '../../../../testing/fakeImManager';
import { makeMessage } from '../../../../testing/makeMessage';
import { DeviceType } from '../../../utils/DeviceType';
import { KRNUIKitInputTextFieldController } from '../KRNUIKitTextField/KRNUIKitInputTextFieldController';
import { KRNUIKitHistoryMessageListItem } from './KRNUIKitHistoryMessageListItem';

/**
 * vi.mock factories are hoisted above the imports, so the holder they close over has to be hoisted
 * too. getImManager reads `current` on each call, which lets beforeAll fill it in later.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../../../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));
const clipboard = vi.hoisted(() => ({ write: vi.fn(async (_text: string) => true) }));
vi.mock('../../../../../platform/clipboard/clipboardText', () => ({ writeClipboardText: clipboard.write }));

/**
 * The expected menu lists below follow from these flags: four entries on, three off.
 */
const HOST_MENU = {
  replyOn: true,
  copyOn: true,
  deleteOn: true,
  revokeOn: true,
  multiSelectOn: false,
  forwardOn: false,
  translateOn: false,
};

beforeAll(() => {
  // Set before the locator, so a service that asks for the manager during setup gets the fake and
  // not null.
  sdk.current = fakeImManager();
  setupIMServiceLocator();
});

beforeEach(() => {
  setLanguage('zh-Hans');
  // Only the timers are faked. Date stays real, which ownText relies on, and promises still settle
  // by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // jsdom has no pointer events; mouse events carry the same button and position.
  vi.stubGlobal('PointerEvent', MouseEvent);
  vi.stubGlobal('innerWidth', 390);
  vi.stubGlobal('innerHeight', 844);
  setTestFormFactor(DeviceType.Mobile);
});

afterEach(() => {
  // Without this reset, the visualViewport stub of the keyboard case would stay in place for the
  // tests after it.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The timestamp is in seconds and four to five seconds old: at 1000.4 s the ceiling gives 1001,
 * less 5 is 996. Given fields win over these defaults.
 */
const ownText = (fields: Partial<ImMessage> = {}) =>
  makeMessage({ isSelf: true, seq: '7', timestamp: Math.ceil(Date.now() / 1000) - 5, ...fields });

function renderRow(message: ImMessage) {
  let model!: ZOVChatSeparateViewModel;
  const view = renderInChatScope((m) => {
    // Taken out during the render so that a test can read the view model the row works with.
    model = m;
    return (
      <KRNUIKitHistoryMessageListItem
        message={message}
        scrollToIndex={vi.fn()}
        scrollToIndexBegin={vi.fn()}
        withAvatar={false}
        reactionsOn={false}
        menuConfig={HOST_MENU}
        inputController={new KRNUIKitInputTextFieldController()}
      />
    );
  });
  const row = view.container.querySelector<HTMLElement>(`[data-msg-id="${message.msgID}"]`)!;
  // The bubble is found through its text, so renderRow suits only messages that show their
  // textElem.
  const bubble = screen.getByText(message.textElem!.text!).closest<HTMLElement>('[class*="bubble"]')!;
  return { ...view, model, row, bubble };
}

function longPress(el: HTMLElement, at = { clientX: 200, clientY: 300 }) {
  fireEvent.pointerDown(el, { button: 0, ...at });
  // The hold runs out before the release, so the menu opens while the pointer is still down. act
  // applies the resulting state changes, and callers can query at once.
  act(() => vi.advanceTimersByTime(500));
  fireEvent.pointerUp(el);
}

const menu = () => screen.queryByRole('menu');
const barrier = () => document.querySelector<HTMLElement>('[data-message-menu-barrier]');

/**
 * jsdom does no layout and reports zero rectangles. The own property hides the prototype's method
 * for this element alone; left 150 and width 200 give right 350.
 */
function stubRect(el: Element, rect: { left: number; top: number; width: number; height: number }) {
  el.getBoundingClientRect = () =>
    ({
      ...rect,
      x: rect.left,
      y: rect.top,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
    }) as DOMRect;
}

describe('the message menu on a phone', () => {
  it('a long press on the bubble opens it; a tap on the barrier closes it', () => {
    const { bubble } = renderRow(ownText());
    longPress(bubble);
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual([
      '复制',
      '回复',
      '删除',
      '撤回',
    ]);
    // The release of the press that opened the menu does not close it.
    fireEvent.click(barrier()!);
    expect(menu()).not.toBeNull();
    // A tap on the barrier counts only with its own pointer down. The lone click above plays the
    // end of the long press.
    fireEvent.pointerDown(barrier()!);
    fireEvent.click(barrier()!);
    expect(menu()).toBeNull();
  });

  it('a second long press closes the menu instead of opening another', () => {
    const { bubble } = renderRow(ownText());
    longPress(bubble);
    // Fired straight at the bubble, past the barrier, so it reaches the row state's branch that
    // closes an open menu.
    longPress(bubble);
    expect(menu()).toBeNull();
    expect(barrier()).toBeNull();
  });

  it('copy puts the text on the clipboard and closes the menu', () => {
    const { bubble } = renderRow(ownText({ textElem: { text: '要复制的话' } }));
    longPress(bubble);
    fireEvent.click(screen.getByRole('menuitem', { name: '复制' }));
    expect(clipboard.write).toHaveBeenCalledWith('要复制的话');
    expect(menu()).toBeNull();
  });

  it('the bubble keeps the browser’s own context menu shut', () => {
    const { bubble } = renderRow(ownText());
    // fireEvent answers false when a handler called preventDefault on the event.
    expect(fireEvent.contextMenu(bubble)).toBe(false);
  });

  it.each([
    ['without a keyboard it opens below the bubble', undefined, 'bottom'],
    ['with a keyboard it opens above', 508, 'top'],
  ])('a row 250 from the top: %s', async (_case, viewportHeight, placement) => {
    // A viewport of 508 in the 844 window leaves 336 for the keyboard. It is a real EventTarget,
    // so listeners can be attached to it.
    if (viewportHeight !== undefined)
      vi.stubGlobal('visualViewport', Object.assign(new EventTarget(), { height: viewportHeight }));
    const { bubble } = renderRow(ownText());
    // Both rectangles are read at the moment the menu opens, so they must be stubbed before the
    // press. The bubble ends at 260 + 60 = 320: 524 remain below it in the full window, but only
    // 188 above the keyboard.
    stubRect(bubble.closest('[class*="line"]')!, { left: 0, top: 250, width: 374, height: 80 });
    stubRect(bubble, { left: 150, top: 260, width: 200, height: 60 });
    longPress(bubble);
    // Lets pending promise callbacks run, so a placement settled after opening is in the DOM
    // before it is read.
    await act(async () => {});
    expect(menu()!.parentElement).toHaveAttribute('data-placement', placement);
  });
});

describe('the message menu on the wide layout', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces Mobile; the window itself stays 390 wide.
    setTestFormFactor(DeviceType.Desktop);
  });

  it('a long press does nothing', () => {
    const { bubble } = renderRow(ownText());
    longPress(bubble);
    expect(menu()).toBeNull();
  });

  it('hovering shows reply and more; leaving takes the bar away 100 ms later', () => {
    const { row } = renderRow(ownText());
    const rest = row.firstElementChild!.firstElementChild as HTMLElement;
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    fireEvent.pointerEnter(rest);
    expect(screen.getByRole('button', { name: '回复' })).toBeInTheDocument();
    fireEvent.pointerLeave(rest);
    // 99 ms is one short of the hover delay, so the bar must still be there; the next millisecond
    // completes the 100.
    act(() => vi.advanceTimersByTime(99));
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });

  it('the bar’s reply sets the reply target; its more opens the menu without reply', () => {
    const message = ownText();
    const { row, model } = renderRow(message);
    fireEvent.pointerEnter(row.firstElementChild!.firstElementChild!);
    fireEvent.pointerDown(screen.getByRole('button', { name: '回复' }), { clientX: 300, clientY: 400 });
    expect(model.repliedMessage).toBe(message);
    // The bar's buttons act on pointer down. Reply left no menu open, so this press opens one;
    // with a menu open it would close it.
    fireEvent.pointerDown(screen.getByRole('button', { name: '更多' }), { clientX: 300, clientY: 400 });
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['复制', '删除', '撤回']);
  });

  it('with reactions on, the bar’s react button opens the emoji panel alone', () => {
    const { row } = renderRow(ownText());
    // The row's own reactionsOn is false here; the bar goes by the chat config of the view model
    // instead.
    fireEvent.pointerEnter(row.firstElementChild!.firstElementChild!);
    fireEvent.pointerDown(screen.getByRole('button', { name: '表情回应' }), { clientX: 300, clientY: 400 });
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(screen.getByRole('menu').querySelector('[data-emoji-select-panel]')).not.toBeNull();
  });
});

describe('the download wait mark', () => {
  it('a file row shows the wait mark once the store has it waiting;', () => {
    const store = serviceLocator.get(BrevanChatGlobalModel);
    // Rendered here and not through renderRow, which would look for a text bubble.
    const file = ownText({ elemType: ImElemType.File, fileElem: { fileName: '合同.pdf', fileSize: 1024 } });
    const view = renderInChatScope(() => (
      <KRNUIKitHistoryMessageListItem
        message={file}
        scrollToIndex={vi.fn()}
        scrollToIndexBegin={vi.fn()}
        withAvatar={false}
        reactionsOn={false}
        menuConfig={HOST_MENU}
        inputController={new KRNUIKitInputTextFieldController()}
      />
    ));
    const row = view.container.querySelector<HTMLElement>(`[data-msg-id="${file.msgID}"]`)!;
    expect(within(row).queryByRole('progressbar')).toBeNull();
    // The test notifies listeners itself, so the redraw does not depend on addWaitingList doing
    // so.
    act(() => {
      store.addWaitingList(file.msgID!);
      store.notifyListeners();
    });
    expect(within(row).getByRole('progressbar')).toBeInTheDocument();
  });
});
