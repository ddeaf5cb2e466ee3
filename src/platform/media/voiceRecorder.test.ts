/*
 * Drives BrowserVoiceRecorder with a fake microphone and a fake MediaRecorder, so each test
 * decides when, and whether, access is granted. A test calls start, answers the waiting request
 * with grant or a rejection, and only then awaits the start promise. The outcome is read from the
 * response names collected in order, the number of recorders made and the stop count of each
 * stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserVoiceRecorder, type VoiceRecordResponse } from './voiceRecorder';

/** A microphone whose answer the test gives, and the MediaRecorders made on its streams. */
function fakeMicrophone() {
  // Requests still waiting, oldest first; each answer shifts one off, so it settles exactly one
  // start.
  const answers: { resolve: (s: MediaStream) => void; reject: (e: unknown) => void }[] = [];
  const streams: { stopped: number }[] = [];
  const recorders: FakeRecorder[] = [];
  class FakeRecorder {
    state = 'inactive';
    mimeType = 'audio/webm';
    ondataavailable: ((e: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly stream: MediaStream) {
      recorders.push(this);
    }
    start() {
      this.state = 'recording';
    }
    /**
     * Delivers the data and the stop event synchronously, where a real MediaRecorder fires them
     * later. That lets a test check the responses right after stop().
     */
    stop() {
      this.state = 'inactive';
      this.ondataavailable?.({ data: new Blob(['sound']) });
      this.onstop?.();
    }
  }
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('navigator', {
    mediaDevices: {
      // start() reaches this call before its first await, so the request is already queued when
      // the test calls grant() on the next line.
      getUserMedia: () => new Promise<MediaStream>((resolve, reject) => answers.push({ resolve, reject })),
    },
  });
  const grant = () => {
    // Counts rather than flags the stops, so expecting 1 also catches a microphone released twice.
    const track = { stopped: 0 };
    streams.push(track);
    answers
      .shift()!
      .resolve({ getTracks: () => [{ stop: () => track.stopped++ }] } as unknown as MediaStream);
  };
  return { grant, streams, recorders, answers };
}

describe('BrowserVoiceRecorder', () => {
  let responses: VoiceRecordResponse['msg'][];
  const events = () => ({
    onResponse: (r: VoiceRecordResponse) => responses.push(r.msg),
    onAmplitude: () => {},
  });
  beforeEach(() => {
    responses = [];
    // Without AudioContext the recorder skips level watching, so no interval timer runs during
    // these tests.
    vi.stubGlobal('AudioContext', undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('records between start and stop and gives the microphone back', async () => {
    const mic = fakeMicrophone();
    const recorder = new BrowserVoiceRecorder();
    const started = recorder.start(events());
    mic.grant();
    await started;
    expect(mic.recorders[0].state).toBe('recording');
    recorder.stop();
    expect(responses).toEqual(['onStart', 'onStop']);
    expect(mic.streams[0].stopped).toBe(1);
  });

  it('regression: a stop while the microphone is still being granted ends that recording before it starts', async () => {
    // A quick release used to leave the microphone recording, and the next press sent that old audio.
    const mic = fakeMicrophone();
    const recorder = new BrowserVoiceRecorder();
    const first = recorder.start(events());
    recorder.stop();
    mic.grant();
    await first;
    // The given-up start returned before any MediaRecorder was constructed; its stream was only
    // released.
    expect(mic.recorders).toHaveLength(0);
    expect(mic.streams[0].stopped).toBe(1);
    expect(responses).toEqual([]);

    const second = recorder.start(events());
    mic.grant();
    await second;
    recorder.stop();
    expect(mic.recorders).toHaveLength(1);
    expect(mic.streams[1].stopped).toBe(1);
    expect(responses).toEqual(['onStart', 'onStop']);
  });

  it('a recorder that fails gives the microphone back and reports the error', async () => {
    const mic = fakeMicrophone();
    const recorder = new BrowserVoiceRecorder();
    const started = recorder.start(events());
    mic.grant();
    await started;
    mic.recorders[0].onerror?.();
    expect(mic.streams[0].stopped).toBe(1);
    // No "onStop" appears although the fake's stop() would call the handler: the failure path
    // detaches onstop before stopping.
    expect(responses).toEqual(['onStart', 'onError']);
    // A later press records anew.
    const again = recorder.start(events());
    mic.grant();
    await again;
    expect(mic.recorders).toHaveLength(2);
  });

  it('a refused microphone is an error, unless the press was already over', async () => {
    const mic = fakeMicrophone();
    const recorder = new BrowserVoiceRecorder();
    const refused = recorder.start(events());
    mic.answers.shift()!.reject(new Error('denied'));
    await refused;
    const givenUp = recorder.start(events());
    // The stop comes before the rejection, so this refusal stays silent and the single "onError"
    // belongs to the first press.
    recorder.stop();
    mic.answers.shift()!.reject(new Error('denied'));
    await givenUp;
    expect(responses).toEqual(['onError']);
  });
});
