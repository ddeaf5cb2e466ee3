/*
 * Checks the reaction pills through a real text bubble, from the message's cloudCustomData to the
 * sheet listing who reacted. Each test starts its own IM session and draws the bubble beside a
 * navigator host, so the sheet has a place to open. The pills and user rows are found by their
 * data attributes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../../platform/i18n/i18n';
import { appNavigator } from '../../../../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../../../../platform/navigation/NavigatorHost';
import { renderInChatScope, startChatTestIm, type ChatTestIm } from '../../../../../testing/chatTestScope';
import { makeMessage } from '../../../../../testing/makeMessage';
import { KRNUIKitTextElem } from '../KRNUIKitTextElem';

let chat: ChatTestIm;

beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('reaction-user');
});
// The navigator is shared between tests, so an open sheet is dropped here, inside act because the
// host is still to redraw. Restoring the mocks gives the elements their own offset sizes back.
afterEach(() => {
  act(() => appNavigator.reset());
  vi.restoreAllMocks();
  chat.close();
});

function drawText(cloudCustomData: string, reactionsOn = true) {
  return renderInChatScope(
    (model) => (
      <>
        <NavigatorHost navigator={appNavigator} home={null} />
        <KRNUIKitTextElem
          message={makeMessage({ seq: '1', cloudCustomData })}
          isFromSelf={false}
          isShowJump={false}
          clearJump={() => {}}
          isShowMessageReaction={reactionsOn}
          chatModel={model}
        />
      </>
    ),
    { conversationID: 'peer' },
  );
}

const pills = () => [...document.querySelectorAll('[data-reaction]')];
/**
 * The selector is matched against the whole document, so [data-reaction] can be the pill itself.
 * Entries marked aria-hidden are skipped, which leaves the names really shown.
 */
const shownNames = (pill: Element) =>
  [...pill.querySelectorAll('[data-reaction] > div > div:not([aria-hidden]) span')].map((s) => s.textContent);

describe('KRNUIKitMessageReactionShowPanel under a text bubble', () => {
  it('shows one pill per emoji with reactors, in the data order, the newest reactor first', () => {
    // JavaScript walks integer-like keys in ascending order, which would put 9994 before 128077.
    // The expected order is the reverse, so it must come from the emoji data. 10084 has an empty
    // list and gets no pill.
    drawText('{"messageReaction":{"128077":["peer","carol"],"10084":[],"9994":["dave"]}}');
    expect(pills().map((p) => p.getAttribute('data-reaction'))).toEqual(['128077', '9994']);
    expect(shownNames(pills()[0])).toEqual(['peer', 'carol']);
    expect(within(pills()[0] as HTMLElement).getByRole('button', { name: '👍' })).toBeTruthy();
  });

  // In the last case the JSON is cut off, so parsing fails; the bubble's text must still be drawn.
  it.each([
    ['reactions switched off', '{"messageReaction":{"128077":["peer"]}}', false],
    ['only empty lists', '{"messageReaction":{"128077":[]}}', true],
    ['unreadable data', '{"messageReaction":', true],
  ])('%s: no panel', (_case, data, on) => {
    drawText(data, on);
    expect(document.querySelector('[data-reaction-panel]')).toBeNull();
    expect(screen.getByText('t1')).toBeTruthy();
  });

  it('names that do not fit end in "...共N人", which opens "回应详情" on that emoji’s tab', () => {
    // A DOM without layout reports sizes of 0, so every name would fit. With 200 px for each
    // element, only the first name stays on the line.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(17);
    drawText('{"messageReaction":{"10084":["peer"],"128077":["a","b","c"]}}');
    const second = pills()[1] as HTMLElement;
    expect(shownNames(second)).toEqual(['a']);
    // The button counts all three reactors, including the one still visible.
    fireEvent.click(within(second).getByRole('button', { name: '...共3人' }));
    const sheet = screen.getByRole('dialog', { name: '回应详情' });
    const tabs = within(sheet).getAllByRole('tab');
    // The tabs keep the order of the pills, so the second pill, 128077, opens the second tab.
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect([...sheet.querySelectorAll('[data-reaction-user]')].map((r) => r.textContent)).toEqual([
      'a',
      'b',
      'c',
    ]);
    fireEvent.click(tabs[0]);
    expect([...sheet.querySelectorAll('[data-reaction-user]')].map((r) => r.textContent)).toEqual(['peer']);
  });
});
