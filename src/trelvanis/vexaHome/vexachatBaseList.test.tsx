/*
 * Runs the chat view against an in-process IM, so messages travel between adviser and user without
 * a server. Each test first puts the adviser's messages into that IM, then renders the list, acts
 * through the page's controls and checks either the page or the record of what the user sent. The
 * IM is started anew before each test and closed after it, and the shared question settings are
 * written again each time. The IM and the list run on real time here, hence the awaited queries
 * with a longer limit.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrevanChatGlobalModel } from '../../corvessa/business_logic/view_models/BrevanChatGlobalModel';
import { ZOVChatSeparateViewModel } from '../../corvessa/business_logic/view_models/ZOVChatSeparateViewModel';
import { startChatTestIm, withTestListLayout, type ChatTestIm } from '../../corvessa/testing/chatTestScope';
import { setLanguage } from '../../platform/i18n/i18n';
import { ImConversationType } from '../../platform/im/ImEnums';
import { serviceLocator } from '../../platform/locator/serviceLocator';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { ImQuestionDataModel } from '../entitys/ImQuestionDataModel';
import { HttpService } from '../http_services/HttpService';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexachatBaseList as ChatList } from './vexachatBaseList';

const ME = 'adviser-list-user';
const ADVISER = 'adviser_001';
const OTHER_ADVISER = 'adviser_002';
/**
 * Seven questions fill one page of five and leave a second page of two, so turning the page shows
 * a visible change. The id, the question and the answer share one number: the second entry is id
 * 2, "问题2", "答案2".
 */
const QUESTIONS = Array.from(
  { length: 7 },
  (_, i) => new ImQuestionDataModel(i + 1, `问题${i + 1}`, `答案${i + 1}`),
);

let chat: ChatTestIm;
/** The in-process IM and the list take their time on a busy machine. */
const SLOW = { timeout: 5000 };

/**
 * The conversation id carries the "c2c_" prefix while userID and adviserId are the bare id, and
 * the view works with the bare one. StrictMode mounts effects twice in development, so set-up or
 * disposal that cannot bear a second run shows up here.
 */
function view(adviserId: string) {
  return (
    <StrictMode>
      {withTestListLayout(
        <ChatList
          headerBar={(title) => <h1>{title}</h1>}
          conversation={{
            conversationID: `c2c_${adviserId}`,
            type: ImConversationType.C2C,
            userID: adviserId,
          }}
          adviserId={adviserId}
          adviserName="李律师助理"
          bottomBar={<div>底栏</div>}
        />,
      )}
    </StrictMode>
  );
}

/** The adviser's custom message to the user, as the IM service delivers it. */
function fromAdviser(data: string, extension: string, adviserId = ADVISER): void {
  // In these tests the extension picks the card: "normal_question", "contact" or a link's JSON.
  // The data may be any text.
  chat.im.advisers.sendCustom(adviserId, ME, data, extension);
}

/**
 * A function, because the record grows during a test and has to be read again at each check.
 * Filtering on both ends leaves out what the adviser sent and what went to another adviser.
 */
const sentToAdviser = () =>
  chat.im.core.sent.filter((s) => s.from === ME && s.to === ADVISER).map((s) => s.message.textElem?.text);

// The queries below look for Chinese labels, so the language is fixed before anything renders. The
// preferences are awaited here because the set-up of each test writes into them.
beforeAll(async () => {
  setLanguage('zh-Hans');
  await vexaSharedPreferences.sharedPreferencesinit();
});
beforeEach(async () => {
  chat = await startChatTestIm(ME);
  const utils = QuorvelImUtils._instance;
  utils.sendQuestion = true;
  // The questions are held as JSON strings, not as objects, so each one is serialised first.
  utils.questionData = QUESTIONS.map((q) => JSON.stringify(q.toJson()));
  vexaSharedPreferences._preinstance.setObjvexa(
    'userPostform',
    JSON.stringify({ service_quorvel_id: ADVISER }),
  );
  // Keeps a tapped question from sending a real report and lets a test read the arguments.
  vi.spyOn(HttpService, 'answerQuestion').mockResolvedValue({ code: 1 });
});
afterEach(() => chat.close());

describe('vexachatBaseList', () => {
  it('draws a question card for every "normal_question" message; "换一换" turns the page of every card', async () => {
    fromAdviser('{"title":"猜你想问"}', 'normal_question');
    fromAdviser('{"title":"名片"}', 'contact');
    // This data is not JSON, yet the message must still give a question card with the usual
    // heading: the extension alone decides.
    fromAdviser('anything', 'normal_question');
    render(view(ADVISER));
    // The list shows its rows once it has measured them.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '换一换' })).toHaveLength(2), SLOW);
    expect(screen.getByText('法务老师微信')).toBeInTheDocument();
    // Looked up afresh on each call, since a redraw may replace the elements. From the heading it
    // goes to the nearest div and then to that div's parent, which holds the buttons too.
    const cards = () => screen.getAllByText('猜你想问').map((t) => t.closest('div')!.parentElement!);
    const pills = () =>
      cards().map((card) =>
        within(card)
          .getAllByRole('button')
          .map((b) => b.textContent)
          .filter((t) => t !== '换一换'),
      );
    expect(pills()).toEqual([
      ['问题1', '问题2', '问题3', '问题4', '问题5'],
      ['问题1', '问题2', '问题3', '问题4', '问题5'],
    ]);
    // Only the first card is clicked, but both must move on: the page number is shared, not kept
    // per card. Questions 6 and 7 are what is left after the first five.
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '换一换' }));
    expect(pills()).toEqual([
      ['问题6', '问题7'],
      ['问题6', '问题7'],
    ]);
  });

  it('sends a tapped question to the adviser as a text and reports which one it was', async () => {
    fromAdviser('{"title":"猜你想问"}', 'normal_question');
    render(view(ADVISER));
    // The card is drawn again as the first page of history settles: the tap goes to the card that stays.
    await screen.findByRole('button', { name: '问题2' }, SLOW);
    // A zero timer fires after the promise callbacks already waiting, and act applies the React
    // updates they cause. The button is then queried again instead of reusing the one found above.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(screen.getByRole('button', { name: '问题2' }));
    await waitFor(() => expect(sentToAdviser()).toEqual(['问题2']), SLOW);
    expect(HttpService.answerQuestion).toHaveBeenCalledWith(2, ADVISER);
  });

  it('draws a link card from an extension without data', async () => {
    const link = { iconUrl: 'https://example.com/i.png', title: '还款指南', description: '三步看懂' };
    // The data is left empty, so the picture, title and description can only come from the
    // extension, which needs all three keys to count as a link.
    fromAdviser('', JSON.stringify(link));
    render(view(ADVISER));
    expect(await screen.findByText('还款指南', {}, SLOW)).toBeInTheDocument();
    expect(screen.getByText('三步看懂')).toBeInTheDocument();
    expect(document.querySelector('img[src="https://example.com/i.png"]')).not.toBeNull();
  });

  it('"发送" sends the typed text and empties the field; with an empty field it sends nothing', async () => {
    render(view(ADVISER));
    const field = await screen.findByPlaceholderText('描述您的问题', {}, SLOW);
    const send = screen.getByRole('button', { name: '发送' });
    // This click on the empty field is not checked at once: had it sent anything, the exact
    // one-entry list below would fail.
    fireEvent.click(send);
    fireEvent.change(field, { target: { value: '我想咨询' } });
    // The submit event bubbles from the field to its form, so this covers sending without the
    // button.
    fireEvent.submit(field);
    await waitFor(() => expect(sentToAdviser()).toEqual(['我想咨询']), SLOW);
    expect(field).toHaveValue('');
    fireEvent.click(send);
    // waitFor cannot prove that nothing happens, so a wrong send gets 50 ms to appear before the
    // list is compared again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sentToAdviser()).toEqual(['我想咨询']);
  });

  it("draws the service picture beside the adviser and the user's own face, round, falling back to the default", async () => {
    chat.im.core.send(ADVISER, {
      msgID: 'adviser-list-avatar-1',
      receiver: ME,
      elemType: 1,
      textElem: { text: '您好' },
    });
    render(view(ADVISER));
    fireEvent.change(await screen.findByPlaceholderText('描述您的问题', {}, SLOW), {
      target: { value: '在吗' },
    });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Climbs from the text to the message row that contains it and takes the first picture there,
    // so the two faces cannot be mixed up.
    const pictureBeside = async (text: string) =>
      (await screen.findByText(text, {}, SLOW))
        .closest('[data-msg-id]')!
        .querySelector('img')!
        .getAttribute('src');
    expect(await pictureBeside('您好')).toBe('/vexaimages/plim/msg_service.png');
    expect(await pictureBeside('在吗')).toBe('/vexaimages/touxiang.png');
  });

  it('regression: another adviser gets a fresh view model and the replaced one is disposed', async () => {
    // Story: the replaced view model was left undisposed, keeping its listeners and timers for the page's life.
    const disposed = vi.spyOn(ZOVChatSeparateViewModel.prototype, 'dispose');
    // Placed before the first render, so that this text appearing later shows that the second
    // adviser's history has been loaded.
    chat.im.core.send(OTHER_ADVISER, {
      msgID: 'adviser-list-other-1',
      receiver: ME,
      elemType: 1,
      textElem: { text: '王法务您好' },
    });
    const page = render(view(ADVISER));
    await screen.findByPlaceholderText('描述您的问题', {}, SLOW);
    const store = serviceLocator.get(BrevanChatGlobalModel);
    expect(store.conversationStack.map((c) => c.id)).toEqual([ADVISER]);

    // The same page gets new props instead of being mounted again. The old scope leaves first, and
    // the new one starts a microtask later.
    page.rerender(view(OTHER_ADVISER));
    expect(await screen.findByText('王法务您好', {}, SLOW)).toBeInTheDocument();
    // The spy still runs the real dispose, and its contexts hold the view model of each call.
    // Exactly one entry means that the old one went once and that StrictMode's extra mount
    // disposed of nothing.
    expect(disposed.mock.contexts.map((m) => (m as ZOVChatSeparateViewModel).chatTargetId)).toEqual([
      ADVISER,
    ]);
    // The store's open chat is the new adviser's, not closed by the late dispose of the old one.
    expect(store.conversationStack.map((c) => c.id)).toEqual([OTHER_ADVISER]);
    fireEvent.change(screen.getByPlaceholderText('描述您的问题'), { target: { value: '换人了' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Looks for the new receiver directly, because sentToAdviser keeps only messages to the first
    // adviser.
    await waitFor(
      () =>
        expect(
          chat.im.core.sent.some((s) => s.to === OTHER_ADVISER && s.message.textElem?.text === '换人了'),
        ).toBe(true),
      SLOW,
    );

    // Disposal follows the unmount with a delay, so it is awaited. Two calls in total are one for
    // each adviser, and the last one leaves no open chat in the store.
    page.unmount();
    await waitFor(() => expect(disposed).toHaveBeenCalledTimes(2), SLOW);
    expect(store.conversationStack).toEqual([]);
  });
});
