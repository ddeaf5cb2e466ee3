/*
 * Runs the input bar in voice mode from the toggle button to the send call, with a fake recorder
 * and a fake clock. The recorder's events object is captured on start, and stopping answers
 * through it as a real recording would. Advancing the clock stands in for holding the button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import type { VoiceRecorderEvents } from '../../../../../platform/media/voiceRecorder';
import { ConvType } from '../../../../business_logic/view_models/ConvType';
import { defaultChatConfig } from '../../../../business_logic/view_models/KRNUIKitChatConfig';
import { startChatTestIm, TEST_DESK_USER_ID, type ChatTestIm } from '../../../../testing/chatTestScope';
import { renderInputField } from '../../../../testing/renderInputField';
import { SoundPlayer } from '../../../utils/SoundPlayer';

let chat: ChatTestIm;
/**
 * Set by the fake `start` and used by `stop`; it is cleared after each case so that no recording
 * carries over.
 */
let events: VoiceRecorderEvents | null = null;
beforeEach(async () => {
  setLanguage('zh-Hans');
  chat = await startChatTestIm('voice-user');
  SoundPlayer.useRecorder({
    start: async (e) => {
      events = e;
      e.onResponse({ msg: 'onStart' });
    },
    // Answers at once, within the release itself. The length of 1.5 seconds reaches the send call
    // as 2.
    stop: () => events?.onResponse({ msg: 'onStop', path: 'blob:voice', audioTime: 1.5 }),
  });
  // Installed after the chat has started, so the startup runs on real timers. Promises are not
  // faked, which lets the async `act` calls settle them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // jsdom has no pointer events; mouse events carry the same button and position.
  vi.stubGlobal('PointerEvent', MouseEvent);
});
afterEach(() => {
  chat.close();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  events = null;
});

/**
 * Returns the spy on the voice send, which resolves with null and so keeps the message from going
 * out.
 */
function renderBar(voiceInputOn: boolean) {
  const bar = renderInputField({ config: { ...defaultChatConfig, readReceiptEnabled: false, voiceInputOn } });
  return vi.spyOn(bar.model(), 'sendSoundMessage').mockResolvedValue(null);
}

describe('the narrow bar in voice mode', () => {
  it('has no voice toggle when voice input is off', () => {
    renderBar(false);
    expect(screen.queryByRole('button', { name: '语音' })).toBeNull();
  });

  it('holding "按住说话" for a second and a half records; releasing sends it; the toggle goes back', async () => {
    const send = renderBar(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '语音' })));
    const hold = screen.getByRole('button', { name: '按住说话' });
    expect(screen.queryByRole('textbox')).toBeNull();
    // The async form lets the promises started by the press, such as the permission check, settle
    // before time moves on.
    await act(async () => fireEvent.pointerDown(hold, { button: 0, clientY: 10 }));
    // Half a second is enough for the press to count as a long one, and the overlay appears with
    // its caption.
    await act(async () => void vi.advanceTimersByTime(500));
    expect(screen.getByTestId('voice-overlay')).toHaveTextContent('手指上滑，取消发送');
    // Brings the hold to 1500 ms in total, the length the fake recorder reports.
    await act(async () => void vi.advanceTimersByTime(1000));
    // The pointer ends 5 pixels above where it began; so small a move does not cancel the
    // recording.
    act(() => void fireEvent.pointerUp(hold, { clientY: 5 }));
    expect(screen.queryByTestId('voice-overlay')).toBeNull();
    expect(send).toHaveBeenCalledWith(TEST_DESK_USER_ID, ConvType.c2c, 2, 'blob:voice');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '键盘' })));
    expect(screen.getByRole('textbox', { name: '输入消息' })).toBeInTheDocument();
  });
});
