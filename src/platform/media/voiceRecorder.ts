/** What the recorder reports: "onStart", "onStop" (with the file and its length) or "onError". */
export interface VoiceRecordResponse {
  msg: 'onStart' | 'onStop' | 'onError';
  /** A local address of the recording (onStop). */
  path?: string;
  /** Seconds (onStop). */
  audioTime?: number;
}

export interface VoiceRecorderEvents {
  onResponse(response: VoiceRecordResponse): void;
  /** The current input level, 0 to 1. */
  onAmplitude(amplitude: number): void;
}

export interface VoiceRecorder {
  start(events: VoiceRecorderEvents): Promise<void>;
  stop(): void;
}

const AMPLITUDE_INTERVAL_MS = 100;

/**
 * Stopping the tracks is what ends the capture; stopping a MediaRecorder alone leaves them live.
 */
const releaseStream = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop());

/**
 * The browser's microphone through MediaRecorder; the level comes from an analyser on the same stream. The
 * microphone is given back whenever a recording ends: stopped, failed, or stopped before it began.
 */
export class BrowserVoiceRecorder implements VoiceRecorder {
  /**
   * Set just before recording begins and cleared by stop(); while it is set, another start()
   * returns without reporting anything.
   */
  private _recorder: MediaRecorder | null = null;
  private _stopLevel: (() => void) | null = null;
  /** A start still waiting for the microphone; a stop meanwhile marks it given up. */
  private _pending: { givenUp: boolean } | null = null;

  async start(events: VoiceRecorderEvents): Promise<void> {
    if (this._recorder || this._pending) return;
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      events.onResponse({ msg: 'onError' });
      return;
    }
    const pending = { givenUp: false };
    this._pending = pending;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      if (!pending.givenUp) events.onResponse({ msg: 'onError' });
      return;
    } finally {
      // A stop followed by a new start may have put a newer marker here while this request was
      // waiting; the comparison keeps the older request from clearing it.
      if (this._pending === pending) this._pending = null;
    }
    if (pending.givenUp) {
      releaseStream(stream);
      return;
    }
    this._record(stream, events);
  }

  /**
   * Works in both phases: a waiting start is marked given up, a running recording is stopped.
   * "onStop" is not sent from here but from the recorder's own stop event, after the field has
   * been cleared.
   */
  stop(): void {
    if (this._pending) this._pending.givenUp = true;
    this._pending = null;
    this._stopLevel?.();
    this._stopLevel = null;
    this._recorder?.stop();
    this._recorder = null;
  }

  private _record(stream: MediaStream, events: VoiceRecorderEvents): void {
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream);
    } catch {
      releaseStream(stream);
      events.onResponse({ msg: 'onError' });
      return;
    }
    const chunks: Blob[] = [];
    const startedAt = Date.now();
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // Uses the stream and chunks of its own recording, not the fields, so a stop event arriving
    // after a new start still releases the right microphone. A recording of 2500 ms is reported as
    // 2.5.
    recorder.onstop = () => {
      releaseStream(stream);
      const blob = new Blob(chunks, { type: recorder.mimeType });
      events.onResponse({
        msg: 'onStop',
        path: URL.createObjectURL(blob),
        audioTime: (Date.now() - startedAt) / 1000,
      });
    };
    const fail = () => {
      // Detached first, so a failed recording does not report "onStop" as well. The stream must
      // then be released below, since that handler no longer does it.
      recorder.onstop = null;
      // Only the current recording is stopped; a late error from an earlier one must not end its
      // successor.
      if (this._recorder === recorder) this.stop();
      releaseStream(stream);
      events.onResponse({ msg: 'onError' });
    };
    recorder.onerror = fail;
    // Both fields are set before recorder.start(), so that if it throws, fail() finds them and the
    // level timer is ended too.
    this._recorder = recorder;
    this._stopLevel = this._watchLevel(stream, events);
    try {
      recorder.start();
    } catch {
      fail();
      return;
    }
    events.onResponse({ msg: 'onStart' });
  }

  /**
   * Returns the function that ends the watch. Without AudioContext, or when the analyser cannot be
   * connected, it does nothing and the recording goes on without levels.
   */
  private _watchLevel(stream: MediaStream, events: VoiceRecorderEvents): () => void {
    if (typeof AudioContext === 'undefined') return () => {};
    const context = new AudioContext();
    // Closing a context that is closed already is refused; either way it makes no sound any more.
    const close = () => void context.close().catch(() => {});
    let analyser: AnalyserNode;
    try {
      analyser = context.createAnalyser();
      context.createMediaStreamSource(stream).connect(analyser);
    } catch {
      close();
      return () => {};
    }
    const samples = new Uint8Array(analyser.fftSize);
    const timer = setInterval(() => {
      analyser.getByteTimeDomainData(samples);
      let peak = 0;
      // Silence sits at 128 in this byte format: a sample of 192 gives 64 / 128 = 0.5, and 0 gives
      // the full 1. The loudest sample counts, not the average.
      for (const s of samples) peak = Math.max(peak, Math.abs(s - 128) / 128);
      events.onAmplitude(peak);
    }, AMPLITUDE_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      close();
    };
  }
}
