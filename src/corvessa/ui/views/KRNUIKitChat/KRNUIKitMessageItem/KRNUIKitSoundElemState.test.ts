/*
 * Tests the voice state without React, using a hand-made player, services and view model. The rig
 * function builds one such set per test, and states made from the same rig share its view model,
 * as rows of one chat do. Taps are direct calls to _playSound, and the end of a playback is
 * triggered by hand through complete. Tests that depend on a promise or timer wait for the visible
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImElemType, ImImageType } from '../../../../../platform/im/ImEnums';
import type { ImMediaUrls, ImMessage, ImValueCallback } from '../../../../../platform/im/ImRecords';
import { makeMessage } from '../../../../testing/makeMessage';
import type { PlayerState } from '../../../utils/SoundPlayer';
import {
  _getSoundLen,
  _KRNUIKitSoundElemState,
  type SoundElemMessage,
  type SoundElemServices,
} from './KRNUIKitSoundElemState';

describe('_getSoundLen', () => {
  // The rows sit on the formula's edges. Up to 2 s the width is 32, and 10 s give 10 * 8 + 16 =
  // 96. Beyond that each second adds 16, so 11 s give 112 and 14 s reach 160. A 60 s voice would
  // come to 896 and is capped at 160.
  it.each([
    [undefined, 32],
    [0, 32],
    [2, 32],
    [3, 40],
    [10, 96],
    [11, 112],
    [12, 128],
    [13, 144],
    [14, 160],
    [60, 160],
  ])('%s s give a %i px spacer', (duration, width) => expect(_getSoundLen(duration)).toBe(width));
});

/**
 * The overrides are spread last and replace whole fields. Passing soundElem as { duration: 3 }
 * therefore drops both addresses instead of keeping the defaults.
 */
const voice = (n: number, over: Partial<ImMessage> = {}) =>
  makeMessage({
    seq: String(n),
    elemType: ImElemType.Sound,
    textElem: undefined,
    soundElem: { duration: 3, url: `https://media.test/${n}.wav`, localUrl: `/cache/${n}.wav` },
    ...over,
  });

/**
 * Pass play to make the player fail; by default it resolves at once.
 */
function rig(over: { play?: (url: string) => Promise<void> } = {}) {
  const chatModel = { currentPlayedMsgId: '', chatTargetId: '@desk' };
  // One slot only: each new subscription replaces the previous callback, and cancelling any of
  // them empties it.
  let onState: ((s: PlayerState) => void) | null = null;
  const player = {
    initSoundPlayer: vi.fn(),
    play: vi.fn(over.play ?? (async (_url: string) => {})),
    stop: vi.fn(),
    playStateListener: (cb: (s: PlayerState) => void) => {
      onState = cb;
      return { cancel: () => (onState = null) };
    },
  };
  // The default online answer carries no sound element, so a voice without an address stays
  // without one unless a test changes the answer.
  const services: SoundElemServices = {
    globalModel: { onMessageModified: vi.fn(), setLocalCustomInt: vi.fn(async () => true) },
    messageService: {
      downloadMessage: vi.fn(
        async (_type: ImImageType, _snapshot: boolean, _kind: ImElemType, _msgID: string) => ({
          code: 0,
          desc: '',
        }),
      ),
      getMessageOnlineUrl: vi.fn(async (_msgID: string): Promise<ImValueCallback<ImMediaUrls>> => ({
        code: 0,
        desc: '',
        data: {},
      })),
    },
    player,
  };
  // Builds the state and runs initState, as mounting a bubble does. A message without an id gets
  // an empty messageID.
  const view = (message: ImMessage, props: Partial<SoundElemMessage> = {}) => {
    const state = new _KRNUIKitSoundElemState(
      { message, messageID: message.msgID ?? '', chatModel, ...props },
      services,
      () => {},
    );
    state.initState();
    return state;
  };
  // Does nothing when nobody has subscribed or the subscription was cancelled.
  const complete = () => onState?.({ playing: false, processingState: 'completed' });
  return { chatModel, player, services, view, complete };
}

describe('_KRNUIKitSoundElemState', () => {
  it('plays on a tap, marks the voice played once, and a tap while it plays stops it', async () => {
    const r = rig();
    const a = r.view(voice(1));
    a._playSound();
    expect(r.player.play).toHaveBeenCalledWith('https://media.test/1.wav');
    expect(r.services.globalModel.setLocalCustomInt).toHaveBeenCalledWith('m1', '@desk');
    // True without waiting, because the state sets the playing id right after calling play and
    // does not await it.
    expect(a.isPlaying).toBe(true);
    a._playSound();
    expect(r.player.stop).toHaveBeenCalledTimes(1);
    expect(r.chatModel.currentPlayedMsgId).toBe('');
    expect(a.isPlaying).toBe(false);
    const played = r.view(voice(2), { localCustomInt: 1 });
    played._playSound();
    // Both calls come from the two taps on the first voice, whose props never receive the played
    // mark here. The voice with localCustomInt 1 adds none.
    expect(r.services.globalModel.setLocalCustomInt).toHaveBeenCalledTimes(2);
  });

  it('regression: with voice A playing, a tap on B plays B, A looks idle, and a tap on A plays A again', () => {
    // Each bubble kept its own playing flag: A still looked as if it played, and its next tap stopped B.
    const r = rig();
    const a = r.view(voice(1));
    const b = r.view(voice(2));
    a._playSound();
    b._playSound();
    expect([a.isPlaying, b.isPlaying]).toEqual([false, true]);
    a._playSound();
    expect(r.player.play.mock.calls.map((c) => c[0])).toEqual([
      'https://media.test/1.wav',
      'https://media.test/2.wav',
      'https://media.test/1.wav',
    ]);
    // Moving between voices is a new play plus a new playing id; stop is reserved for a tap on the
    // voice that is playing.
    expect(r.player.stop).not.toHaveBeenCalled();
    expect([a.isPlaying, b.isPlaying]).toEqual([true, false]);
  });

  it('a completed playback gives every bubble its idle look', () => {
    const r = rig();
    const a = r.view(voice(1));
    r.view(voice(2));
    a._playSound();
    // Only the second state's callback is in the slot, yet the first bubble turns idle too,
    // because both read the same view model.
    r.complete();
    expect(r.chatModel.currentPlayedMsgId).toBe('');
    expect(a.isPlaying).toBe(false);
  });

  it('regression: a tap before the voice has its address is ignored', () => {
    // The empty address went to the player, which failed, and the bubble was marked playing.
    const r = rig();
    const a = r.view(voice(1, { soundElem: { duration: 3 } }));
    a._playSound();
    expect(r.player.play).not.toHaveBeenCalled();
    expect(a.isPlaying).toBe(false);
  });

  it('regression: a playback the browser refuses leaves the bubble idle', async () => {
    // The refusal went unhandled and the bubble kept its playing look with nothing playing.
    const r = rig({ play: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    const a = r.view(voice(1));
    a._playSound();
    // The rejection is handled in a later microtask, so the bubble looks as if it plays for a
    // moment; the wait below sees it cleared.
    expect(a.isPlaying).toBe(true);
    await vi.waitFor(() => expect(a.isPlaying).toBe(false));
  });

  it('completes a voice without an address from the IM service, then downloads the voice', async () => {
    const r = rig();
    const fresh = { duration: 3, url: 'https://media.test/f.wav' };
    vi.mocked(r.services.messageService.getMessageOnlineUrl).mockResolvedValue({
      code: 0,
      desc: '',
      data: { soundElem: fresh },
    });
    const a = r.view(voice(1, { soundElem: { duration: 3 } }));
    // The state stores the new element in a zero-delay timer after the service has answered, so
    // the check has to wait.
    await vi.waitFor(() => expect(a.stateElement).toBe(fresh));
    expect(r.services.globalModel.onMessageModified).toHaveBeenCalledWith(
      expect.objectContaining({ msgID: 'm1', soundElem: fresh }),
    );
    // The fetched element has a url but no localUrl, so the download is still requested.
    expect(r.services.messageService.downloadMessage).toHaveBeenCalledWith(0, false, ImElemType.Sound, 'm1');
  });

  // The first case stops at the check for a local copy, the second at the missing id, even though
  // it also lacks a local copy.
  it.each([
    ['a voice with a local copy', voice(1)],
    ['a message without an id', voice(2, { msgID: undefined, soundElem: { url: 'https://x' } })],
  ])('asks for nothing for %s', async (_, message) => {
    const r = rig();
    r.view(message);
    // Lets pending promise callbacks run before checking that nothing was called.
    await Promise.resolve();
    expect(r.services.messageService.getMessageOnlineUrl).not.toHaveBeenCalled();
    expect(r.services.messageService.downloadMessage).not.toHaveBeenCalled();
  });

  it('a row that goes keeps the voice playing and stops listening', () => {
    const r = rig();
    const a = r.view(voice(1));
    a._playSound();
    a.dispose();
    expect(r.player.stop).not.toHaveBeenCalled();
    expect(r.chatModel.currentPlayedMsgId).toBe('m1');
    r.complete();
    // dispose cancelled the subscription, so the completion reaches no one and the id is left as
    // it was.
    expect(r.chatModel.currentPlayedMsgId).toBe('m1');
  });
});
