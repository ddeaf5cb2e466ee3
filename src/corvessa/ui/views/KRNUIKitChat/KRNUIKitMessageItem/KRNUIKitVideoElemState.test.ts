/*
 * Checks the rules of the video bubble's state without rendering anything. A rig builds the state
 * with mocked services, a list of paths that count as present on the device and a fixed clock, so
 * each case is decided by the message, that list and the age alone. The first group covers the
 * choice of the picture; the second covers the play mark, the shape and the order of lookup and
 * downloads. That order matters because the downloads are decided on the element the lookup
 * returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImElemType, ImImageType, ImMessageStatus } from '../../../../../platform/im/ImEnums';
import type {
  ImMediaUrls,
  ImMessage,
  ImValueCallback,
  ImVideoElem,
} from '../../../../../platform/im/ImRecords';
import { makeMessage } from '../../../../testing/makeMessage';
import { _KRNUIKitVideoElemState } from './KRNUIKitVideoElemState';

/**
 * The state's clock counts in seconds, and so do the message timestamps derived from this.
 */
const NOW = 10_000;

/**
 * Ten seconds old unless overridden, which is inside the 300 second window for the sender's own
 * snapshot.
 */
const video = (videoElem: ImVideoElem, over: Partial<ImMessage> = {}) =>
  makeMessage({ elemType: ImElemType.Video, textElem: undefined, timestamp: NOW - 10, videoElem, ...over });

/**
 * By default no file exists and the online answer carries no video element; a lookup then succeeds
 * but changes nothing.
 */
function rig(message: ImMessage, files: string[] = [], online: ImMediaUrls = {}) {
  const services = {
    globalModel: { onMessageModified: vi.fn() },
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
        data: online,
      })),
    },
    files: { exists: (p: string | null | undefined) => !!p && files.includes(p) },
  };
  const rebuild = vi.fn();
  // The clock is passed in, so the boundary case of exactly 300 seconds does not depend on when
  // the test runs.
  const state = new _KRNUIKitVideoElemState(message, services, rebuild, () => NOW);
  return { state, services, rebuild };
}

/**
 * Paths on the sender's device; they count only for a message with isSelf set.
 */
const picked = { snapshotPath: '/picked/s.jpg', videoPath: '/picked/v.mp4' };

describe('_KRNUIKitVideoElemState.generateSnapshot', () => {
  // The rules are tried in order, so a case must rule out the earlier ones. At NOW - 300 the age
  // is 300, and 300 < 300 is false, so the address wins although the picked file exists. The
  // sending case is 400 seconds old with no files present: the window does not apply, and the
  // picked path is returned for the sending status without asking whether the file exists.
  it.each([
    [
      'the own picked snapshot within 300 s, even with an address',
      video({ ...picked, snapshotUrl: 'https://s' }, { isSelf: true }),
      ['/picked/s.jpg'],
      { kind: 'file', path: '/picked/s.jpg' },
    ],
    [
      'the address from 300 s on',
      video({ ...picked, snapshotUrl: 'https://s' }, { isSelf: true, timestamp: NOW - 300 }),
      ['/picked/s.jpg'],
      { kind: 'network', url: 'https://s' },
    ],
    [
      'the loading box while no snapshot is known, as high as the snapshot',
      video({ snapshotHeight: 180 }),
      [],
      { kind: 'placeholder', height: 180 },
    ],
    ['the loading box 100 high without a size', video({}), [], { kind: 'placeholder', height: 100 }],
    [
      'the own picked file while sending',
      video(
        { ...picked, snapshotUrl: 'https://s' },
        { isSelf: true, status: ImMessageStatus.Sending, timestamp: NOW - 400 },
      ),
      [],
      { kind: 'file', path: '/picked/s.jpg' },
    ],
    [
      'the downloaded snapshot',
      video({ snapshotUrl: 'https://s', localSnapshotUrl: '/cache/s.jpg' }),
      ['/cache/s.jpg'],
      { kind: 'file', path: '/cache/s.jpg' },
    ],
    [
      'the address when the downloaded snapshot has gone',
      video({ snapshotUrl: 'https://s', localSnapshotUrl: '/cache/s.jpg' }),
      [],
      { kind: 'network', url: 'https://s' },
    ],
    [
      "the loading box for a received message's picked path (it names nothing here)",
      video({ snapshotPath: '/picked/s.jpg' }),
      ['/picked/s.jpg'],
      { kind: 'placeholder', height: 100 },
    ],
  ])('shows %s', (_, message, files, expected) => {
    expect(rig(message, files).state.generateSnapshot()).toEqual(expected);
  });
});

describe('_KRNUIKitVideoElemState', () => {
  // A video address shows the mark at once, even while sending. The sending case therefore has
  // only a snapshot address, so that its status is what decides.
  it.each([
    ['a video with an address', video({ videoUrl: 'https://v' }), true],
    ['a sent own video with a picture', video({ ...picked }, { isSelf: true }), true],
    [
      'an own video being sent',
      video({ ...picked, snapshotUrl: 'https://s' }, { isSelf: true, status: ImMessageStatus.Sending }),
      false,
    ],
    ['a video with neither', video({ snapshotUrl: 'https://s' }), false],
  ])('the play mark for %s: %s', (_, message, shown) => {
    expect(rig(message).state.showPlayIcon()).toBe(shown);
  });

  it('keeps the snapshot shape only when both sides are known', () => {
    // 200 / 100 = 2.
    expect(rig(video({ snapshotWidth: 200, snapshotHeight: 100 })).state.aspectRatio()).toBe(2);
    // A missing height gives null and not NaN, which would end up in the bubble's CSS.
    expect(rig(video({ snapshotWidth: 200 })).state.aspectRatio()).toBeNull();
  });

  it('completes a message without an address first, then asks for the video before the snapshot', async () => {
    const fresh = { videoUrl: 'https://v', snapshotUrl: 'https://s', localSnapshotUrl: '/cache/s.jpg' };
    // The empty address triggers the lookup just as a missing one does. The answer has no local
    // video path, so the video is still requested, while its snapshot path is in the file list and
    // needs no download.
    const r = rig(video({ videoUrl: '' }), ['/cache/s.jpg'], { videoElem: fresh });
    await r.state.downloadMessageDetailAndSave();
    expect(r.services.globalModel.onMessageModified).toHaveBeenCalledWith(
      expect.objectContaining({ videoElem: fresh }),
    );
    // The decision is taken on the completed element: its snapshot is on the device.
    expect(r.services.messageService.downloadMessage.mock.calls).toEqual([
      [0, false, ImElemType.Video, 'm' + r.state.message.seq],
    ]);
    // The new element is set in a zero timeout, after the method itself has resolved, so an
    // immediate check would still see the old one.
    await vi.waitFor(() => expect(r.state.stateElement).toBe(fresh));
  });

  it('downloads the video before its snapshot', async () => {
    const r = rig(video({ videoUrl: 'https://v' }));
    await r.state.downloadMessageDetailAndSave();
    // The second argument tells whether the snapshot is meant: false is the video, true the
    // snapshot.
    expect(r.services.messageService.downloadMessage.mock.calls.map((c) => c[1])).toEqual([false, true]);
  });

  // Without an id the method returns before doing anything. In the second case the known address
  // makes the lookup unnecessary, and the two present files leave nothing to download.
  it.each([
    ['a message without an id', video({}, { msgID: undefined }), []],
    [
      'a video and snapshot both on the device',
      video({ videoUrl: 'https://v', localVideoUrl: '/cache/v.mp4', localSnapshotUrl: '/cache/s.jpg' }),
      ['/cache/v.mp4', '/cache/s.jpg'],
    ],
  ])('asks for nothing for %s', async (_, message, files) => {
    const r = rig(message, files);
    await r.state.downloadMessageDetailAndSave();
    expect(r.services.messageService.getMessageOnlineUrl).not.toHaveBeenCalled();
    expect(r.services.messageService.downloadMessage).not.toHaveBeenCalled();
  });
});
