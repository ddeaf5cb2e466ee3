/*
 * Keeps one audio element and one recorder for the whole page and turns their events into streams
 * that callers subscribe to. Starting a voice first stops the current one, then loads the new
 * address into the same element, whose events become playback states. Recording takes a separate
 * path: the recorder's callbacks feed one stream for responses and another for amplitudes.
 * Listeners for recording should subscribe before it starts, or they can miss the first events.
 */
import {
  BrowserVoiceRecorder,
  type VoiceRecorder,
  type VoiceRecordResponse,
} from '../../../platform/media/voiceRecorder';
import { StreamEmitter, type Subscription } from './StreamEmitter';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/**
 * The two fields vary separately: playing true with 'buffering' is a voice that has been started
 * but is waiting for data.
 */
export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** The recorder's amplitude events carry the level as decimal text, as its other events carry theirs. */
export interface AmplitudeResponse {
  msg: string;
}

/** The process-wide voice player and recorder behind voice messages. */
export class SoundPlayer {
  /**
   * Null until the first play, then reused for later ones.
   */
  private static _audio: HTMLAudioElement | null = null;
  private static readonly _playState = new StreamEmitter<PlayerState>(true, {
    playing: false,
    processingState: 'idle',
  });
  private static readonly _responses = new StreamEmitter<VoiceRecordResponse>(false);
  private static readonly _amplitudes = new StreamEmitter<AmplitudeResponse>(false);
  private static _recorder: VoiceRecorder = new BrowserVoiceRecorder();
  private static _isInitRecorder = false;

  static get isInitRecorder(): boolean {
    return SoundPlayer._isInitRecorder;
  }

  /** Tests and a native build may put their own recorder in before the first use. */
  static useRecorder(recorder: VoiceRecorder): void {
    // Swap only while nothing is being recorded: stopRecord goes to the current recorder and would
    // not reach the old one.
    SoundPlayer._recorder = recorder;
  }

  static initSoundPlayer(): void {
    if (SoundPlayer._isInitRecorder) return;
    SoundPlayer._isInitRecorder = true;
  }

  /** Stops what plays, then plays `url`; a refused playback rejects for the caller. */
  static async play(url: string): Promise<void> {
    // Runs before the new source is set, so subscribers see the old voice go idle before the new
    // one starts loading.
    SoundPlayer.stop();
    const audio = SoundPlayer._player();
    audio.src = url;
    await audio.play();
  }

  static stop(): void {
    const audio = SoundPlayer._audio;
    // Before the first play there is nothing to stop, and no state is emitted.
    if (!audio) return;
    audio.pause();
    // pause keeps the position, so the rewind is a step of its own.
    audio.currentTime = 0;
    SoundPlayer._playState.emit({ playing: false, processingState: 'idle' });
  }

  /**
   * The stream lives as long as the page, so a view has to cancel its subscription when it goes
   * away.
   */
  static playStateListener(callback: (state: PlayerState) => void): Subscription {
    return SoundPlayer._playState.listen(callback);
  }

  static startRecord(): Promise<void> {
    return SoundPlayer._recorder.start({
      onResponse: (r) => SoundPlayer._responses.emit(r),
      // A level of 0.25 goes out as { msg: '0.25' }.
      onAmplitude: (a) => SoundPlayer._amplitudes.emit({ msg: String(a) }),
    });
  }

  static stopRecord(): void {
    SoundPlayer._recorder.stop();
  }

  static responseListener(callback: (response: VoiceRecordResponse) => void): Subscription {
    return SoundPlayer._responses.listen(callback);
  }

  static responseFromAmplitudeListener(callback: (response: AmplitudeResponse) => void): Subscription {
    return SoundPlayer._amplitudes.listen(callback);
  }

  /**
   * Creates the element on first use and attaches the listeners just once; attaching them on each
   * play would emit every state several times.
   */
  private static _player(): HTMLAudioElement {
    if (SoundPlayer._audio) return SoundPlayer._audio;
    const audio = new Audio();
    const emit = (playing: boolean, processingState: ProcessingState) =>
      SoundPlayer._playState.emit({ playing, processingState });
    audio.addEventListener('loadstart', () => emit(false, 'loading'));
    // An element waiting for data is not paused, so playing normally stays true here.
    audio.addEventListener('waiting', () => emit(!audio.paused, 'buffering'));
    audio.addEventListener('playing', () => emit(true, 'ready'));
    audio.addEventListener('pause', () => {
      // Browsers also fire 'pause' when a voice reaches its end, just before 'ended'. Without this
      // check subscribers would get a stray 'ready' ahead of 'completed'.
      if (!audio.ended) emit(false, 'ready');
    });
    audio.addEventListener('ended', () => emit(false, 'completed'));
    SoundPlayer._audio = audio;
    return audio;
  }
}
