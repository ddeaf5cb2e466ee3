/*
 * Exercises the hold-to-talk state against a fake recorder, a fake clock and spied callbacks. The
 * helper `button` wires these together, and its `press` plays a whole gesture: touch, long press,
 * wait, release. The fake recorder answers through the same listeners the state subscribes to, so
 * a release leads to a send or a refusal inside the same call. Tests that need to look between the
 * steps call the handlers one by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import type { VoiceRecordResponse } from '../../../../../platform/media/voiceRecorder';
import type { AmplitudeResponse } from '../../../utils/SoundPlayer';
import { StreamEmitter } from '../../../utils/StreamEmitter';
import { isBeyondReach, SendSoundMessageState } from './SendSoundMessageState';

/**
 * At this height the reach is 800 * 0.5 - 240 = 160 pixels in either direction.
 */
const SCREEN = 800;

/** A recorder that reports "onStart" when started and "onStop" with `recorded` seconds when stopped. */
function fakeRecorder(recorded = () => 1.2) {
  const responses = new StreamEmitter<VoiceRecordResponse>(false);
  const amplitudes = new StreamEmitter<AmplitudeResponse>(false);
  // Zero means no recording is running, so a stop without a start reports nothing.
  let startedAt = 0;
  const recorder = {
    initSoundPlayer: vi.fn(),
    startRecord: vi.fn(async () => {
      startedAt = Date.now();
      responses.emit({ msg: 'onStart' });
    }),
    stopRecord: vi.fn(() => {
      // "onStop" is emitted before stopRecord returns, so the state must have set its cancelled
      // flag before it stops the recorder.
      if (startedAt) responses.emit({ msg: 'onStop', path: 'blob:voice', audioTime: recorded() });
      startedAt = 0;
    }),
    responseListener: (cb: (r: VoiceRecordResponse) => void) => responses.listen(cb),
    responseFromAmplitudeListener: (cb: (a: AmplitudeResponse) => void) => amplitudes.listen(cb),
  };
  return { recorder, amplitudes };
}

function button({ granted = true, recorded }: { granted?: boolean; recorded?: () => number } = {}) {
  const { recorder, amplitudes } = fakeRecorder(recorded);
  const p = {
    recorder,
    checkPermission: vi.fn(async () => granted),
    now: () => Date.now(),
    notify: vi.fn(),
    log: vi.fn(),
    sendSoundMessage: vi.fn(),
    redraw: vi.fn(),
  };
  const state = new SendSoundMessageState(p);
  /** Touch, hold for `ms`, lift `y` from the button's top. */
  const press = async (ms: number, y = 0) => {
    // The await matters: the recorder becomes ready only after the permission promise resolves,
    // and a long press before that is ignored.
    await state.onTapDown();
    state.onLongPressStart();
    // Moves the faked Date along with the timers, which is how the state measures the hold.
    await vi.advanceTimersByTimeAsync(ms);
    state.onLongPressEnd(y, SCREEN);
  };
  return { state, p, amplitudes, press };
}

beforeEach(() => {
  // Captions and notices are compared as Chinese text, so the language is fixed first.
  setLanguage('zh-Hans');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('SendSoundMessageState', () => {
  it('a release after 1.0 s sends the recording, its length rounded up to whole seconds', async () => {
    const { p, press } = button();
    await press(1000);
    // The hold gives floor(1000 / 1000) = 1, which passes, and the recorder's 1.2 seconds round up
    // to 2.
    expect(p.sendSoundMessage).toHaveBeenCalledWith(2, 'blob:voice');
    expect(p.notify).not.toHaveBeenCalled();
  });

  it('a release after 0.9 s is refused with "说话时间太短"', async () => {
    const { p, press } = button();
    // floor(900 / 1000) is 0, so the release is marked cancelled; the recorder still stops, but
    // its "onStop" is dropped.
    await press(900);
    expect(p.notify).toHaveBeenCalledWith('说话时间太短');
    expect(p.sendSoundMessage).not.toHaveBeenCalled();
  });

  it('a recording the recorder gives no length is refused too (a part of a second counts as one)', async () => {
    // The hold is long enough here, so the refusal comes from the second check, on the recorder's
    // own length: ceil(0) is 0, while 0.3 would become 1.
    const { p, press } = button({ recorded: () => 0 });
    await press(1000);
    expect(p.sendSoundMessage).not.toHaveBeenCalled();
    expect(p.notify).toHaveBeenCalledWith('说话时间太短');
  });

  it.each([
    [-161, true],
    [-159, false],
    [161, true],
  ])('on an 800-high screen a finger at %i from the top edge is beyond reach: %s', (y, beyond) =>
    expect(isBeyondReach(y, SCREEN)).toBe(beyond),
  );

  it('sliding up shows "松开取消", releasing there cancels; the next release within reach sends', async () => {
    const { state, p, press } = button();
    await state.onTapDown();
    state.onLongPressStart();
    expect(state.caption).toBe('手指上滑，取消发送');
    await vi.advanceTimersByTimeAsync(1500);
    state.onLongPressMove(-200, SCREEN);
    expect(state.caption).toBe('松开取消');
    state.onLongPressMove(-100, SCREEN);
    expect(state.caption).toBe('手指上滑，取消发送');
    state.onLongPressMove(-200, SCREEN);
    state.onLongPressEnd(-200, SCREEN);
    expect(state.overlayShown).toBe(false);
    expect(p.sendSoundMessage).not.toHaveBeenCalled();
    // A cancelled hold of 1.5 seconds is silent; the notice belongs to short presses only.
    expect(p.notify).not.toHaveBeenCalled();
    // Each release works out the cancelled flag anew, so the earlier cancel does not carry over.
    await press(1200, -20);
    expect(p.sendSoundMessage).toHaveBeenCalledTimes(1);
  });

  it('the first touch asks for the microphone; a press while it is asked records nothing', async () => {
    let answer!: (granted: boolean) => void;
    const { state, p } = button();
    // Keeps the permission question open until the test calls `answer`.
    p.checkPermission.mockImplementation(() => new Promise((r) => (answer = r)));
    // Not awaited, so the long press below arrives while the recorder is still not ready.
    const asking = state.onTapDown();
    state.onLongPressStart();
    expect(p.recorder.startRecord).not.toHaveBeenCalled();
    expect(state.overlayShown).toBe(false);
    answer(true);
    await asking;
    expect(p.checkPermission).toHaveBeenCalledWith(7);
    // The recorder is ready by now, so this touch returns before asking again.
    await state.onTapDown();
    expect(p.checkPermission).toHaveBeenCalledTimes(1);
    state.onLongPressStart();
    expect(p.recorder.startRecord).toHaveBeenCalledTimes(1);
  });

  it('without the microphone a press does nothing', async () => {
    const { p, press } = button({ granted: false });
    // With no overlay shown, the release returns at once and never reaches the length check.
    await press(2000);
    expect(p.recorder.startRecord).not.toHaveBeenCalled();
    expect(p.sendSoundMessage).not.toHaveBeenCalled();
  });

  it('the gauge follows the amplitude; leaving mid-recording drops it and frees the microphone', async () => {
    const { state, p, amplitudes } = button();
    await state.onTapDown();
    state.onLongPressStart();
    amplitudes.emit({ msg: '0.5' });
    // The message is a string, parsed and scaled: 0.5 * 1.1 = 0.55, compared loosely because of
    // floating point.
    expect(state.volume).toBeCloseTo(0.55);
    await vi.advanceTimersByTimeAsync(2000);
    // Subscriptions are cancelled before the recorder is stopped, and the cancelled flag is set as
    // well, so the final "onStop" sends nothing.
    state.dispose();
    expect(p.recorder.stopRecord).toHaveBeenCalledTimes(1);
    expect(p.sendSoundMessage).not.toHaveBeenCalled();
  });

  it('a press the system takes away while recording is dropped', async () => {
    const { state, p } = button();
    await state.onTapDown();
    state.onLongPressStart();
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds would be long enough to send; only the cancelled flag, set before the stop,
    // holds the recording back.
    state.onLongPressCancel();
    expect(p.recorder.stopRecord).toHaveBeenCalled();
    expect(p.sendSoundMessage).not.toHaveBeenCalled();
    expect(state.recording).toBe(false);
  });
});
