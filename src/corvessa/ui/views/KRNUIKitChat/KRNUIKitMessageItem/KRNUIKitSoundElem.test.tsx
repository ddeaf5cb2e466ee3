/*
 * Draws voice bubbles in a chat scope with the player's methods replaced by spies, then checks the
 * text, widths and playing marks in the DOM. Taps run through the real component and state, so the
 * tests cover how the bubbles share one view model. Nothing is actually played.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { renderInChatScope, startChatTestIm, type ChatTestIm } from '../../../../testing/chatTestScope';
import { makeMessage } from '../../../../testing/makeMessage';
import { SoundPlayer } from '../../../utils/SoundPlayer';
import { KRNUIKitSoundElem } from './KRNUIKitSoundElem';

let chat: ChatTestIm;

// The bubbles are found by the accessible name '[语音]', which is localized, so the language is set
// first.
beforeAll(() => setLanguage('zh-Hans'));
beforeEach(async () => {
  chat = await startChatTestIm('voice-user');
  // The promise resolves but no completion is reported, so a bubble keeps its playing look until a
  // later tap changes it.
  vi.spyOn(SoundPlayer, 'play').mockResolvedValue();
  vi.spyOn(SoundPlayer, 'stop').mockImplementation(() => {});
});
afterEach(() => chat.close());

/**
 * Both addresses are present, so the state returns before asking for an online address or a
 * download.
 */
const voice = (n: number, duration: number, isSelf: boolean, cloudCustomData?: string) =>
  makeMessage({
    seq: String(n),
    cloudCustomData,
    isSelf,
    elemType: ImElemType.Sound,
    textElem: undefined,
    soundElem: { duration, url: `https://media.test/${n}.wav`, localUrl: `/cache/${n}.wav` },
  });

/**
 * All messages are drawn against the same model, which is what lets a tap on one bubble turn
 * another idle.
 */
function draw(messages: ImMessage[], reactionsOn = false) {
  return renderInChatScope((model) =>
    messages.map((message) => (
      <KRNUIKitSoundElem
        key={message.msgID}
        message={message}
        messageID={message.msgID ?? ''}
        isFromSelf={message.isSelf ?? true}
        isShowJump={false}
        clearJump={() => {}}
        isShowMessageReaction={reactionsOn}
        chatModel={model}
      />
    )),
  );
}

describe('KRNUIKitSoundElem', () => {
  it('draws own and received bubbles as wide as their length, and only the tapped one plays', () => {
    const view = draw([voice(1, 12, true), voice(2, 3, false)]);
    const [own, received] = screen.getAllByRole('button', { name: '[语音]' });
    expect(own.textContent).toBe("''12 ");
    expect(received.textContent).toBe(" 3''");
    // The spacer leads an own bubble and ends a received one.
    expect((own.firstElementChild?.firstElementChild as HTMLElement).style.width).toBe('128px');
    // 3 s give 3 * 8 + 16 = 40 px; the 12 s voice gives floor(2 * 8 / 0.5) + 96 = 128 px.
    expect((received.firstElementChild?.lastElementChild as HTMLElement).style.width).toBe('40px');

    fireEvent.click(own);
    expect(SoundPlayer.play).toHaveBeenCalledWith('https://media.test/1.wav');
    expect([own, received].map((b) => b.dataset.playing)).toEqual(['true', 'false']);
    fireEvent.click(received);
    expect([own, received].map((b) => b.dataset.playing)).toEqual(['false', 'true']);
    expect(received.querySelector('img')).toHaveAttribute('data-voice-icon', 'playing');
    fireEvent.click(received);
    // The single stop comes from the second tap on the received bubble. Switching from one voice
    // to the other went through play alone.
    expect(SoundPlayer.stop).toHaveBeenCalledTimes(1);
    expect(view.model().currentPlayedMsgId).toBe('');
    expect(received.dataset.playing).toBe('false');
  });

  it('shows its reactions under the content, and a tap on one does not play the voice', () => {
    // Reactions are read from the message's cloud custom data, and the second argument turns their
    // display on.
    draw([voice(1, 5, false, '{"messageReaction":{"128077":["peer"]}}')], true);
    const bubble = screen.getByRole('button', { name: '[语音]' });
    const pill = bubble.querySelector('[data-reaction="128077"]') as HTMLElement;
    expect(pill).toBeTruthy();
    // The click would bubble up to the voice bubble's own handler if the wrapper around the
    // reactions did not stop it.
    fireEvent.click(pill);
    expect(SoundPlayer.play).not.toHaveBeenCalled();
  });
});
