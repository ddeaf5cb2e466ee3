/*
 * Draws the history list in a chat scope over a test store and checks the rows, the load requests,
 * the scroll calls and the log lines that come out. Every case gets its own started chat, closed
 * afterwards. The render helper waits for the scope's first page before it puts the case's
 * messages in the store; from there a case drives the list through its controller, the store or
 * the model.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImConversationType } from '../../../../../platform/im/ImEnums';
import type { ImConversation, ImMessage } from '../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { LoadDirection } from '../../../../business_logic/view_models/LoadDirection';
import { outputLogger } from '../../../../common/QuorvelCloudChatLog';
import { BrevanCoreServicesImpl } from '../../../../data_services/core/BrevanCoreServicesImpl';
import { ChatNoticeType } from '../../../../data_services/core/ChatNoticeType';
import { localizedText } from '../../../../i18n/localizedText';
import {
  renderInChatScope,
  startChatTestIm,
  TEST_DESK_USER_ID,
  type ChatTestIm,
} from '../../../../testing/chatTestScope';
import { makeMessage, makeMessages } from '../../../../testing/makeMessage';
import { ChatScrollController } from './ChatScrollController';
import { KRNUIKitHistoryMessageList } from './KRNUIKitHistoryMessageList';
import { KRNUIKitHistoryMessageListController } from './KRNUIKitHistoryMessageListController';
import { KRNUIKitHistoryMessageListSelector } from './KRNUIKitHistoryMessageListSelector';
import type { OnLoadMore } from './KRNUIKitHistoryMessageListState';

/**
 * The conversation's ID carries the c2c_ prefix, while the store calls below use the bare user ID
 * as their key.
 */
const DESK: ImConversation = {
  conversationID: `c2c_${TEST_DESK_USER_ID}`,
  type: ImConversationType.C2C,
  userID: TEST_DESK_USER_ID,
};

let chat: ChatTestIm;
beforeEach(async () => {
  chat = await startChatTestIm('list-user');
});
afterEach(() => chat.close());

/** The list over the store's desk conversation, once the scope's own first page is in. */
async function renderList(
  stored: ImMessage[],
  onLoadMore: OnLoadMore = vi.fn(async () => false),
  receivedCount = 0,
) {
  const controller = new KRNUIKitHistoryMessageListController();
  const scroll = new ChatScrollController();
  // The spy still calls the real method; it records the position and alignment the list asks for.
  const scrollToIndex = vi.spyOn(scroll, 'scrollToIndex');
  const view = renderInChatScope((model) => (
    <KRNUIKitHistoryMessageListSelector
      conversationID={model.chatTargetId}
      builder={(list) => (
        <KRNUIKitHistoryMessageList
          messageList={list}
          itemBuilder={(m) => <p data-testid="row">{m.msgID}</p>}
          controller={controller}
          onLoadMore={onLoadMore}
          model={model}
          conversation={DESK}
          scrollController={scroll}
        />
      )}
    />
  ));
  // Without this wait the first page could arrive after the case's messages and take their place.
  await waitFor(() => expect(chat.store.messagesByConversation.has(TEST_DESK_USER_ID)).toBe(true));
  act(() => {
    // The count is set before the list and the list is set without a reset, so the rows are built
    // with this count in place.
    chat.store.receivedNewMessageCount = receivedCount;
    chat.store.setMessageList(TEST_DESK_USER_ID, stored, { needResetNewMessageCount: false });
  });
  // An empty list has no row to find, and waiting for one would fail by timeout.
  if (stored.length > 0) await screen.findAllByTestId('row');
  const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
  return { controller, scrollToIndex, view, rows, model: view.model() };
}

describe('KRNUIKitHistoryMessageList', () => {
  it('an empty conversation draws no rows and no loading dots', async () => {
    const { rows } = await renderList([]);
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws the store list oldest at the top; a jump to a loaded message scrolls it to the middle and lights it', async () => {
    const { controller, scrollToIndex, rows, model } = await renderList(makeMessages(14, 13, 12, 11, 10));
    // The messages go in newest first and are drawn the other way round, with a time divider as a
    // row of its own in front.
    expect(rows()).toEqual(['time-divider-1010', 'm10', 'm11', 'm12', 'm13', 'm14']);

    act(() => controller.scrollToIndex(makeMessage({ seq: '12' })));
    await waitFor(() => expect(model.jumpMsgID).toBe('m12'));
    // Positions count the divider: it is 0, m10 is 1, m11 is 2 and m12 is 3.
    expect(scrollToIndex).toHaveBeenCalledWith(3, 'center');
  });

  it('a jump to an older message shows the dots, loads 40 older ones, then jumps to it', async () => {
    // Filled in once the list calls onLoadMore. Until a case calls it the load stays pending,
    // which keeps the dots on screen long enough to check them.
    let answer: (more: boolean) => void = () => {};
    const onLoadMore = vi.fn<OnLoadMore>(() => new Promise((resolve) => (answer = resolve)));
    const { controller, scrollToIndex, rows, model } = await renderList(makeMessages(14, 13, 12), onLoadMore);

    act(() => controller.scrollToIndex(makeMessage({ seq: '3' })));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The load starts from m12, the oldest message held, since the target with seq 3 lies before
    // it.
    expect(onLoadMore).toHaveBeenCalledWith('m12', LoadDirection.previous, 40, undefined);

    await act(async () => {
      // The older messages are in the store before the load is answered, so the jump that goes on
      // after the answer can find m3 there.
      chat.store.setMessageList(TEST_DESK_USER_ID, makeMessages(14, 13, 12, 4, 3));
      answer(true);
    });
    await waitFor(() => expect(model.jumpMsgID).toBe('m3'));
    await waitFor(() => expect(rows()).toEqual(['time-divider-1003', 'm3', 'm4', 'm12', 'm13', 'm14']));
    // The divider now stands before m3, the new oldest message, which puts m3 at position 1.
    expect(scrollToIndex).toHaveBeenCalledWith(1, 'center');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a jump to a message that is not in the list raises the notice "无法定位到原消息"', async () => {
    const callback = vi.spyOn(serviceLocator.get(BrevanCoreServicesImpl), 'callOnCallback');
    const { controller, scrollToIndex } = await renderList(makeMessages(14, 13, 12));
    // A message with seq 13 is loaded, but under the msgID m13: an equal seq alone does not make
    // it the target.
    act(() => controller.scrollToIndex(makeMessage({ seq: '13', msgID: 'gone' })));
    await waitFor(() =>
      expect(callback).toHaveBeenCalledWith(
        expect.objectContaining({ type: ChatNoticeType.INFO, infoText: localizedText('无法定位到原消息') }),
      ),
    );
    // Checked only after the notice has come, when the jump has had its chance to scroll; any
    // earlier the check would prove little.
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  it('the oldest row asks for the page before the store’s oldest message while older ones exist', async () => {
    const onLoadMore = vi.fn<OnLoadMore>(async () => true);
    const { model } = await renderList(makeMessages(14, 13, 12), onLoadMore);
    // The listeners are told by hand so that the list draws again with the changed value.
    act(() => {
      model.hasMoreOlder = true;
      model.notifyListeners();
    });
    // No count is passed here, unlike the 40 that a jump asks for.
    await waitFor(() => expect(onLoadMore).toHaveBeenCalledWith('m12', LoadDirection.previous));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('logs each built row at debug level as read, or as unread for what came while the user read older ones', async () => {
    const lines: string[] = [];
    // The lines are collected instead of written out; void drops the number that push returns.
    vi.spyOn(outputLogger, 'd').mockImplementation((t) => void lines.push(t));
    // Passing undefined picks the default onLoadMore. A received count of 1 covers just the newest
    // message, so m14 is logged as unread and m13 as read.
    await renderList([makeMessage({ seq: '14', id: 'c14' }), makeMessage({ seq: '13' })], undefined, 1);
    expect(lines).toContain('Rendering a unread message: m14 - 1014 - 14 -c14, message Type: 1');
    // This message was made without an id, so nothing stands after the last dash, where the line
    // for m14 has c14.
    expect(lines).toContain('Rendering a read message: m13 - 1013 - 13 -, message Type: 1');
  });
});
