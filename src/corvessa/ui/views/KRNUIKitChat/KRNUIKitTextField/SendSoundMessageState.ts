import type { VoiceRecordResponse } from '../../../../../platform/media/voiceRecorder';
import { localizedText } from '../../../../i18n/localizedText';
import type { AmplitudeResponse } from '../../../utils/SoundPlayer';
import type { Subscription } from '../../../utils/StreamEmitter';
import { PERMISSION_MICROPHONE } from '../../../utils/permissionTexts';

/** The sound player's recording side, as the button uses it. */
export interface VoiceRecording {
  initSoundPlayer(): void;
  startRecord(): Promise<void>;
  stopRecord(): void;
  responseListener(callback: (response: VoiceRecordResponse) => void): Subscription;
  responseFromAmplitudeListener(callback: (response: AmplitudeResponse) => void): Subscription;
}

/** What the button's state runs on. */
export interface SendSoundPlatform {
  recorder: VoiceRecording;
  checkPermission(permission: number): Promise<boolean>;
  now(): number;
  /** Raises an information notice on the component's channel. */
  notify(text: string): void;
  log(line: string): void;
  /** Sends a recording of whole seconds. */
  sendSoundMessage(duration: number, path: string): void;
  /** Draws the button and its overlay again. */
  redraw(): void;
}

const SECOND_MS = 1000;

/** How far the finger may stray from the button before a release cancels: half the screen less 240. */
export function isBeyondReach(y: number, screenHeight: number): boolean {
  return Math.abs(y) > screenHeight * 0.5 - 240;
}

/**
 * Hold to talk: a long press records, sliding far from the button and releasing cancels, releasing within
 * reach sends the recording once the recorder has stopped. A press shorter than a second is never sent.
 */
export class SendSoundMessageState {
  caption = '';
  recording = false;
  recorderReady = false;
  cancelled = false;
  overlayShown = false;
  volume = 0.1;
  private _startTime: number;
  private _subscriptions: Subscription[] = [];
  private _asking = false;

  constructor(private readonly _p: SendSoundPlatform) {
    this._startTime = _p.now();
  }

  private get _holdCaption() {
    return localizedText('手指上滑，取消发送');
  }

  private get _releaseCaption() {
    return localizedText('松开取消');
  }

  /** Every touch while the recorder is not ready asks for the microphone first. */
  async onTapDown(): Promise<void> {
    if (this.recorderReady || this._asking) return;
    this._asking = true;
    try {
      if (await this._p.checkPermission(PERMISSION_MICROPHONE)) this.initRecordSound();
    } finally {
      this._asking = false;
    }
  }

  initRecordSound(): void {
    const { recorder } = this._p;
    this._subscriptions.push(
      recorder.responseListener((r) => this._onResponse(r)),
      recorder.responseFromAmplitudeListener((a) => this._onAmplitude(a)),
    );
    recorder.initSoundPlayer();
    this.recorderReady = true;
  }

  onLongPressStart(): void {
    if (!this.recorderReady) return;
    this.caption = this._holdCaption;
    this._startTime = this._p.now();
    this._p.recorder.startRecord().catch((e) => this._p.log(`start record failed: ${String(e)}`));
    this.overlayShown = true;
    this._p.redraw();
  }

  onLongPressMove(y: number, screenHeight: number): void {
    if (!this.overlayShown) return;
    const beyond = isBeyondReach(y, screenHeight);
    if (beyond && this.caption !== this._releaseCaption) this.caption = this._releaseCaption;
    else if (!beyond && this.caption === this._releaseCaption) this.caption = this._holdCaption;
    else return;
    this._p.redraw();
  }

  onLongPressEnd(y: number, screenHeight: number): void {
    if (!this.overlayShown) return;
    this.cancelled = isBeyondReach(y, screenHeight);
    this.overlayShown = false;
    if (Math.floor((this._p.now() - this._startTime) / SECOND_MS) < 1) {
      this.cancelled = true;
      this._p.notify(localizedText('说话时间太短'));
    }
    this.stop();
  }

  onLongPressCancel(): void {
    if (!this.recording && !this.overlayShown) return;
    this.cancelled = true;
    this.overlayShown = false;
    this.stop();
  }

  stop(): void {
    this.recording = false;
    this._p.recorder.stopRecord();
    this.caption = this._holdCaption;
    this._p.redraw();
  }

  /** Leaving the page or voice mode: a recording under way is dropped and the microphone given back. */
  dispose(): void {
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions = [];
    if (this.recording || this.overlayShown) {
      this.cancelled = true;
      this.overlayShown = false;
      this._p.recorder.stopRecord();
    }
  }

  private _onResponse(response: VoiceRecordResponse): void {
    if (response.msg === 'onStop') {
      if (!this.cancelled) this.sendSound(Math.ceil(response.audioTime ?? 0), response.path ?? '');
    } else if (response.msg === 'onStart') {
      this._p.log('start record');
      this.recording = true;
      this._p.redraw();
    } else {
      this._p.log(response.msg);
    }
  }

  private _onAmplitude(response: AmplitudeResponse): void {
    this.volume = Number(response.msg) * 1.1;
    this._p.redraw();
  }

  sendSound(duration: number, path: string): void {
    if (duration < 1) {
      this._p.notify(localizedText('说话时间太短'));
      return;
    }
    this._p.sendSoundMessage(duration, path);
  }
}
