/*
 * Takes the rating card through choosing, confirming, expiring, an answer recorded beforehand and
 * a reply that cannot be made. Each test draws MessageRating with a payload from menuContent and
 * reads the outcome back through small query helpers and the arguments of the send mock. The chat
 * and the mock are made anew before each test. The clock is held at NOW, so expiry depends only on
 * expireTime and on any later setSystemTime.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { getImManager } from '../../../../platform/im/getImManager';
import { failure } from '../../../testing/fakeImManager';
import { startChatTestIm, type ChatTestIm } from '../../../testing/chatTestScope';
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import starUrl from '../../assets/star.svg';
import starLineUrl from '../../assets/starLine.svg';
import { MessageRating } from './MessageRating';

/**
 * In seconds, the unit of expireTime; setSystemTime takes milliseconds, hence the factor of 1000
 * wherever the clock is set.
 */
const NOW = 1_700_000_000;
const CHOICES = ['非常不满意', '不满意', '一般', '满意', '非常满意'];

let chat: ChatTestIm;
let send: ReturnType<typeof vi.fn<ChatControllerSend>>;

beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('rating-user');
  send = vi.fn<ChatControllerSend>(async () => null);
  // Only Date is replaced: waitFor polls with real timers, which must keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
  chat.close();
});

/**
 * A complete payload with 60 seconds left. The choices get the ids 1 to 5, and overrides win
 * because they are spread last.
 */
const menuContent = (overrides: Record<string, unknown> = {}) => ({
  type: 2,
  head: '请对本次服务进行评价',
  tail: '感谢您的评价！',
  sessionId: 'cs-1',
  expireTime: NOW + 60,
  menu: CHOICES.map((content, i) => ({ id: i + 1, content })),
  ...overrides,
});

const renderCard = (overrides: Record<string, unknown> = {}) =>
  render(<MessageRating menuContent={menuContent(overrides)} sendMessage={send} />);

/**
 * Looks a choice up by its aria-label, which holds the content in both variants. A string name has
 * to match in full, so '满意' does not also find '非常满意'.
 */
const choice = (content: string) => screen.getByRole('button', { name: content });
const confirmButton = () => screen.getByRole('button', { name: '确认' });
/**
 * Found by position, as the element just before the confirm button; putting anything between the
 * two in RatingCard breaks this helper.
 */
const selectionLine = () => confirmButton().previousElementSibling;
const tail = () => screen.queryByText('感谢您的评价！');
const sentData = (call = 0) => send.mock.calls[call][0].messageInfo?.customElem?.data;

/** Lets the make call and its answer run. */
const settle = () => act(async () => {});

describe('MessageRating', () => {
  it('fills every star up to the tapped one and shows its choice on the selection line', () => {
    renderCard({ type: 1 });
    // Nothing chosen: the question three times, above, in the box and on the selection line.
    expect(screen.getAllByText('请对本次服务进行评价')).toHaveLength(3);
    fireEvent.click(choice('一般'));
    const stars = CHOICES.map((c) => choice(c).querySelector('img')?.getAttribute('src'));
    // '一般' sits at index 2, so the stars at 0, 1 and 2 are filled and those at 3 and 4 are
    // outlines.
    expect(stars).toEqual([starUrl, starUrl, starUrl, starLineUrl, starLineUrl]);
    expect(selectionLine()).toHaveTextContent('一般');
  });

  it('sends the rating reply once for online users only, then shows the tail and a grey button', async () => {
    renderCard();
    expect(choice('不满意')).toHaveTextContent('2');
    fireEvent.click(choice('不满意'));
    fireEvent.click(confirmButton());
    // The first confirm has already set "answered", so this one returns at once, before any reply
    // is made.
    fireEvent.click(confirmButton());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // Compared as one string, so the order of the keys counts as well as their values.
    expect(sentData()).toBe(
      '{"src":"10","menuSelected":{"id":2,"content":"不满意","sessionId":"cs-1"},"customerServicePlugin":0}',
    );
    expect(send.mock.calls[0][0].onlineUserOnly).toBe(true);
    expect(tail()).toBeInTheDocument();
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(confirmButton());
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('sends nothing on a confirm without a choice and keeps the button live', async () => {
    renderCard();
    // selectedIndex is still -1, so the lookup in the menu finds no choice and confirm returns
    // before it sets "answered".
    fireEvent.click(confirmButton());
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'false');
    expect(tail()).toBeNull();
  });

  it('takes no answer once expired when drawn, though taps still move the selection line', async () => {
    // One second past is enough: the drawing compares expireTime < now and marks the card expired
    // straight away.
    renderCard({ expireTime: NOW - 1 });
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(choice('满意'));
    expect(selectionLine()).toHaveTextContent('满意');
    // The button carries aria-disabled, not disabled, so the click still reaches confirm; the
    // check there is what stops it.
    fireEvent.click(confirmButton());
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(tail()).toBeNull();
  });

  it('regression: a confirm after the expiry on a card drawn before it shows the expired look and sends nothing', async () => {
    // The card used to turn answered, tail and all, as if the rating had gone to the desk.
    renderCard({ expireTime: NOW + 5 });
    fireEvent.click(choice('满意'));
    // The clock moves without a redraw, so the card still looks live. Confirm reads the clock
    // again and finds NOW + 5 < NOW + 6.
    vi.setSystemTime((NOW + 6) * 1000);
    fireEvent.click(confirmButton());
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');
    expect(tail()).toBeNull();
  });

  it('shows an answer the desk recorded, and taps do not move it', async () => {
    renderCard({ selected: { id: 4, content: '满意' } });
    expect(tail()).toBeInTheDocument();
    expect(selectionLine()).toHaveTextContent('满意');
    // The tap does set index 2, but the redraw it causes settles the recorded id 4 again and puts
    // index 3 back.
    fireEvent.click(choice('一般'));
    expect(selectionLine()).toHaveTextContent('满意');
    fireEvent.click(confirmButton());
    await settle();
    expect(send).not.toHaveBeenCalled();
  });

  it('stays unanswered when "selected" matches no choice', () => {
    // The ids run from 1 to 5, so 9 marks nothing as chosen and the selection line keeps the
    // question.
    renderCard({ selected: { id: 9, content: '?' } });
    expect(tail()).toBeNull();
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'false');
    expect(selectionLine()).toHaveTextContent('请对本次服务进行评价');
  });

  it('regression: a reply that cannot be made leaves the card unanswered, so a second confirm sends it', async () => {
    // The card used to look answered with nothing sent, and took no further confirm.
    vi.spyOn(getImManager().messageManager, 'makeCustomMessage').mockResolvedValueOnce(failure(9001));
    renderCard({ type: 1 });
    fireEvent.click(choice('非常满意'));
    fireEvent.click(confirmButton());
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(tail()).toBeNull();
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'false');

    // No new tap is needed: the failed reply only cleared "answered" and left the chosen index.
    // The failure was set up for one call, so this reply is made.
    fireEvent.click(confirmButton());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(sentData()).toContain('"menuSelected":{"id":5,"content":"非常满意","sessionId":"cs-1"}');
  });

  // A key that is present but undefined counts as missing; without a readable menu RatingCard
  // returns null.
  it('draws nothing when a required key is missing', () => {
    const { container } = render(
      <MessageRating menuContent={{ ...menuContent(), sessionId: undefined }} sendMessage={send} />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
