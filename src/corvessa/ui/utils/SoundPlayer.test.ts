/*
 * Tests the static SoundPlayer with the media element's methods mocked and a recorder that fires
 * its events by hand. The player's state outlives a single test, so the order of the tests
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VoiceRecorder } from '../../../platform/media/voiceRecorder';
import { SoundPlayer, type PlayerState } from './SoundPlayer';

describe('SoundPlayer', () => {
  it('stops the playing voice before the next and replays the latest state to a late subscriber', async () => {
    const calls: string[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      calls.push('pause');
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      calls.push(`play ${this.src}`);
      // A real element reports 'playing' by itself; the mock must do so, or the player would never
      // reach the ready state expected below.
      this.dispatchEvent(new Event('playing'));
      return Promise.resolve();
    });

    await SoundPlayer.play('http://x/a.m4a');
    await SoundPlayer.play('http://x/b.m4a');
    // No 'pause' comes before the first play, because stop returns early while no audio element
    // exists. An earlier test that played something would break this.
    expect(calls).toEqual(['play http://x/a.m4a', 'pause', 'play http://x/b.m4a']);

    const late: PlayerState[] = [];
    const sub = SoundPlayer.playStateListener((s) => late.push(s));
    // The state arrives during the subscribing call itself, with no new event.
    expect(late).toEqual([{ playing: true, processingState: 'ready' }]);
    SoundPlayer.stop();
    sub.cancel();
    // Emits idle once more; the cancelled subscriber must not receive it.
    SoundPlayer.stop();
    expect(late).toEqual([
      { playing: true, processingState: 'ready' },
      { playing: false, processingState: 'idle' },
    ]);
  });

  it('passes the recorder events on: responses as they are, amplitudes as decimal text', async () => {
    const recorder: VoiceRecorder = {
      // Both events fire inside start, so the listeners have to be subscribed before startRecord.
      start: async (events) => {
        events.onResponse({ msg: 'onStart' });
        events.onAmplitude(0.25);
      },
      stop: vi.fn(),
    };
    SoundPlayer.useRecorder(recorder);
    const responses: unknown[] = [];
    const amplitudes: unknown[] = [];
    SoundPlayer.responseListener((r) => responses.push(r));
    SoundPlayer.responseFromAmplitudeListener((a) => amplitudes.push(a));
    SoundPlayer.initSoundPlayer();
    SoundPlayer.initSoundPlayer();
    await SoundPlayer.startRecord();
    SoundPlayer.stopRecord();
    expect(SoundPlayer.isInitRecorder).toBe(true);
    expect(responses).toEqual([{ msg: 'onStart' }]);
    expect(amplitudes).toEqual([{ msg: '0.25' }]);
    expect(recorder.stop).toHaveBeenCalledOnce();
  });
});
