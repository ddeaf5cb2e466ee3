/*
 * Drives the text-answering cards through the dispatcher with a mocked send function, so what
 * counts as sent is what reached that function, not what the IM service delivered. A table names
 * each card kind, its payload, the gesture that answers it and whether it may answer once only;
 * the shared tests run over that table, and the later groups cover what single kinds draw. The
 * messages themselves are made by the test IM, so an answer reaches the mock some promise steps
 * after the gesture.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { getImManager } from '../../../../platform/im/getImManager';
import { failure } from '../../../testing/fakeImManager';
import { startChatTestIm, type ChatTestIm } from '../../../testing/chatTestScope';
import { makeCustomerServiceMessage } from '../../../testing/makeCustomerServiceMessage';
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { MessageCustomerService } from './MessageCustomerService';

let chat: ChatTestIm;
let send: ReturnType<typeof vi.fn<ChatControllerSend>>;

// The queries find the arrow by its Chinese label, so the language has to be set before the first
// card is drawn.
beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('menu-user');
  // Resolves at once with null: the cards hand the answer over without using the result, so the
  // recorded calls are all the tests need.
  send = vi.fn<ChatControllerSend>(async () => null);
});
afterEach(() => chat.close());

const sentTexts = () => send.mock.calls.map(([p]) => p.messageInfo?.textElem?.text);
/**
 * Lets pending promise steps and the state updates they cause run. Needed before checking that
 * nothing was sent, since such a check would pass at once while a send was still on its way.
 */
const settle = () => act(async () => {});

/** Draws the card through the dispatcher; `redraw` draws it again from a fresh copy of the message. */
function drawCard(payload: Record<string, unknown>) {
  const message = makeCustomerServiceMessage(payload);
  const view = render(<MessageCustomerService message={message} sendMessage={send} />);
  // The copy is a new object with equal fields, so an answered card must stay answered when its
  // message is merely replaced by an equal one.
  const redraw = () => view.rerender(<MessageCustomerService message={{ ...message }} sendMessage={send} />);
  return { ...view, redraw };
}

const items = [{ content: '信用卡' }, { content: '网贷' }];

/** How a card kind is answered: tapping an item, or typing into the entry and pressing the arrow. */
const CARDS: [string, Record<string, unknown>, (text: string) => void, boolean][] = [
  ['"15", old branch menu', { src: '15', content: { header: '类型', items } }, tapItem, true],
  ['"21", choice variant', { src: '21', content: { type: 1, header: '类型', items } }, tapItem, true],
  ['"21", input variant', { src: '21', content: { type: 0, header: '手机号' } }, typeAndSend, true],
  ['"32", new branch menu', { src: '32', status: 0, content: { header: '类型', items } }, tapItem, true],
  ['"29", robot welcome', { src: '29', content: { title: '您好', items } }, tapItem, false],
];

/**
 * A hoisted function rather than a const, because the table above refers to it while the module is
 * still loading.
 */
function tapItem(text: string) {
  fireEvent.click(screen.getByRole('button', { name: text }));
}

function typeAndSend(text: string) {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
}

describe('the cards that answer with a text', () => {
  it.each(CARDS)(
    '%s: a second answer, also after a redraw, is sent only by the every-tap card',
    async (_name, payload, answer, onceOnly) => {
      const card = drawCard(payload);
      answer('信用卡');
      await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
      // Redrawn only after the first send has arrived, so the second answer meets a settled card.
      card.redraw();
      // The new menu has no pills left to tap; the others still take one.
      if (payload.src !== '32') answer('网贷');
      await settle();
      // Two different texts are used so that a wrongly sent second answer shows up by name:
      // once-only cards leave one entry, the "29" card leaves both in order.
      expect(sentTexts()).toEqual(onceOnly ? ['信用卡'] : ['信用卡', '网贷']);
      // Compared as a whole: a text answer carries the message and no send option such as
      // onlineUserOnly.
      expect(send.mock.calls[0][0]).toEqual({
        messageInfo: expect.objectContaining({ id: expect.any(String) }),
      });
    },
  );

  // Only once-only cards are run, as they alone hold a flag that a failed make has to release.
  it.each(CARDS.filter(([, , , onceOnly]) => onceOnly))(
    'regression: %s takes the answer again when it could not be made',
    async (_name, payload, answer) => {
      // A failed make used to leave the card answered with nothing sent.
      vi.spyOn(getImManager().messageManager, 'makeTextMessage').mockResolvedValueOnce(failure(9001));
      // Only the first make fails; the spy then falls through to the real method. Code 9001 is not
      // 0, so the make yields null and no send follows.
      drawCard(payload);
      answer('信用卡');
      // The flag is released only after the failed make has resolved; a second tap before that
      // would be ignored as already answered.
      await settle();
      expect(send).not.toHaveBeenCalled();
      answer('信用卡');
      await waitFor(() => expect(sentTexts()).toEqual(['信用卡']));
    },
  );
});

describe('MessageBranch and MessageBranchNew', () => {
  it('draws an old menu without header or line when the header is empty', () => {
    const { container } = drawCard({ src: '15', content: { items } });
    expect(container.querySelector('p')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['信用卡', '网贷']);
  });

  it.each([
    ['status 1', 1],
    ['no status', undefined],
  ])('shows a new menu with %s as its header alone', (_name, status) => {
    drawCard({ src: '32', status, content: { header: '类型', items } });
    expect(screen.getByText('类型')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hides the pills of a new menu once one is tapped', async () => {
    drawCard({ src: '32', status: 0, content: { header: '类型', items } });
    tapItem('网贷');
    // Checked without waiting: the card counts as answered from the tap itself, before the message
    // is made.
    expect(screen.queryByRole('button')).toBeNull();
    await waitFor(() => expect(sentTexts()).toEqual(['网贷']));
  });
});

describe('FormSaveInput', () => {
  it('shows an answer the desk recorded in the entry, with a grey arrow that sends nothing', async () => {
    drawCard({ src: '21', content: { type: 0, header: '手机号', selected: { content: '13800138000' } } });
    expect(screen.getByRole('textbox')).toHaveValue('13800138000');
    const arrow = screen.getByRole('button', { name: '发送' });
    expect(arrow).toHaveAttribute('aria-disabled', 'true');
    // The aria-disabled attribute alone blocks no click, so this also proves that the handler
    // refuses.
    fireEvent.click(arrow);
    await settle();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the typed text once and greys the arrow', async () => {
    drawCard({ src: '21', content: { type: 0, header: '手机号' } });
    typeAndSend('13800138000');
    expect(screen.getByRole('button', { name: '发送' })).toHaveAttribute('aria-disabled', 'true');
    await waitFor(() => expect(sentTexts()).toEqual(['13800138000']));
  });

  it('asks for a message of the empty text too; refused, the arrow is blue again', async () => {
    const make = vi.spyOn(getImManager().messageManager, 'makeTextMessage');
    drawCard({ src: '21', content: { type: 0, header: '手机号' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    // An empty entry is not stopped by the card: the SDK is asked and refuses, which frees the
    // card just like any other failed make.
    expect(make).toHaveBeenCalledWith('');
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '发送' })).toHaveAttribute('aria-disabled', 'false');
  });
});
