/*
 * Tests the chat test kit itself: a signed-in in-process IM service, a view rendered in the
 * provider scope, and a desk message that must travel through the SDK listeners into the store and
 * redraw the view. A new service is started before each test and closed after it. Some tests
 * depend on running after an earlier one, so their order matters.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useChatGlobalModel, useChatViewModel } from '../ui/controller/chatScopeContexts';
import { DeviceType } from '../ui/utils/DeviceType';
import { isDesktopFormFactor } from '../ui/utils/isDesktopFormFactor';
import { renderInChatScope, startChatTestIm, TEST_DESK_USER_ID, type ChatTestIm } from './chatTestScope';

let chat: ChatTestIm;

beforeEach(async () => {
  chat = await startChatTestIm('kit-user');
});

afterEach(() => chat.close());

/**
 * Records the conversation id during every draw, so the first entry shows what the very first draw
 * saw. Subscribing to the store is what redraws the count when a message arrives.
 */
function Probe({ firstDraws }: { firstDraws: string[] }) {
  const model = useChatViewModel();
  const store = useChatGlobalModel();
  useNotifier(store);
  firstDraws.push(model.chatTargetId);
  return <p>{`${store.messagesByConversation.get(model.chatTargetId)?.length ?? 0} messages`}</p>;
}

describe('renderInChatScope', () => {
  it('draws the view inside a started scope and the desk answer reaches it through the store', async () => {
    const draws: string[] = [];
    const view = renderInChatScope(() => <Probe firstDraws={draws} />);
    // The scope draws nothing before its model knows the conversation.
    expect(draws[0]).toBe(TEST_DESK_USER_ID);
    expect(view.model().chatTargetId).toBe(TEST_DESK_USER_ID);

    // The receiver must be the user signed in by beforeEach, or the push would go to someone else.
    chat.im.desk.sendData('kit-user', '您好');
    // The pattern refuses "0 messages", and getByText throws until it matches, so waitFor keeps
    // trying until the message has been counted.
    await waitFor(() => expect(view.getByText(/^[1-9]\d* messages$/)).toBeInTheDocument());
  });

  it('regression: a second test of the file gets the pushes of its own fresh IM service', async () => {
    // The models' SDK listeners stayed on the first test's SDK, so later tests heard nothing.
    const view = renderInChatScope(() => <Probe firstDraws={[]} />);
    chat.im.desk.sendData('kit-user', '再次您好');
    await waitFor(() => expect(view.getByText(/^[1-9]\d* messages$/)).toBeInTheDocument());
  });

  describe('the form factor option', () => {
    const Layout = () => <p>{isDesktopFormFactor() ? 'wide' : 'phone'}</p>;

    it.each([
      [DeviceType.Desktop, 'wide'],
      [DeviceType.Mobile, 'phone'],
    ])('%s: the views take that layout', (formFactor, shown) => {
      const view = renderInChatScope(() => <Layout />, { formFactor });
      expect(view.getByText(shown)).toBeInTheDocument();
    });

    // Runs after the phone case above.
    it("holds for its test only: the next test without it sees jsdom's window, a wide one", () => {
      const view = renderInChatScope(() => <Layout />);
      expect(view.getByText('wide')).toBeInTheDocument();
    });
  });
});
