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

/** The browser's microphone through MediaRecorder; the level comes from an analyser on the same stream. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private _recorder: MediaRecorder | null = null;
  private _stopLevel: (() => void) | null = null;

  async start(events: VoiceRecorderEvents): Promise<void> {
    if (this._recorder) return;
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      events.onResponse({ msg: 'onError' });
      return;
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      events.onResponse({ msg: 'onError' });
      return;
    }
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    const startedAt = Date.now();
    recorder.ondataavailable = (e) => chunks.push(e.data);
    recorder.onstop = () => {
      stream.getTracks().forEach((t) => t.stop());
      const blob = new Blob(chunks, { type: recorder.mimeType });
      events.onResponse({
        msg: 'onStop',
        path: URL.createObjectURL(blob),
        audioTime: (Date.now() - startedAt) / 1000,
      });
    };
    this._recorder = recorder;
    this._stopLevel = this._watchLevel(stream, events);
    recorder.start();
    events.onResponse({ msg: 'onStart' });
  }

  stop(): void {
    this._stopLevel?.();
    this._stopLevel = null;
    this._recorder?.stop();
    this._recorder = null;
  }

  private _watchLevel(stream: MediaStream, events: VoiceRecorderEvents): () => void {
    if (typeof AudioContext === 'undefined') return () => {};
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Uint8Array(analyser.fftSize);
    const timer = setInterval(() => {
      analyser.getByteTimeDomainData(samples);
      let peak = 0;
      for (const s of samples) peak = Math.max(peak, Math.abs(s - 128) / 128);
      events.onAmplitude(peak);
    }, AMPLITUDE_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      void context.close().catch(() => {});
    };
  }
}
