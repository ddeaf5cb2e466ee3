/*
 * Runs `_saveVideo` against stubbed services and checks two outcomes: which path reaches the
 * gallery and which notices are told. Each case builds a message and a `rig` whose file list
 * decides what exists on the device, then awaits the save before looking at either. The cases
 * follow the order of the code under test: local files first, then the download's progress and
 * stored location, with the Android permission able to stop a save before the gallery is called.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../platform/i18n/i18n';
import { ImElemType } from '../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../platform/im/ImRecords';
import { makeMessage } from '../../../testing/makeMessage';
import { VideoScreenState, type VideoScreenServices } from './VideoScreenState';

// The expected notices are Chinese, while the downloading notice starts from an English source
// text, so the language must be set before any case runs.
beforeAll(() => setLanguage('zh-Hans'));

/**
 * `over` is spread last and shallowly: a `videoElem` given there replaces the default one whole,
 * `videoUrl` included.
 */
const message = (over: Partial<ImMessage> = {}) =>
  makeMessage({
    seq: '5',
    elemType: ImElemType.Video,
    textElem: undefined,
    videoElem: { videoUrl: 'https://v' },
    ...over,
  });

function rig(files: string[], over: Partial<VideoScreenServices> = {}, progress = 0, location = '') {
  const notices: string[] = [];
  const services: VideoScreenServices = {
    globalModel: { getMessageProgress: () => progress, getFileMessageLocation: () => location },
    files: { exists: (p) => !!p && files.includes(p) },
    gallery: { saveVideo: vi.fn(async () => true) },
    // A null level skips the permission question, so only cases that override it depend on
    // `checkPermission`.
    androidSdkLevel: async () => null,
    checkPermission: vi.fn(async () => true),
    onNotice: (n) => notices.push(n.infoText ?? ''),
    ...over,
  };
  return { services, notices };
}

describe('VideoScreenState._saveVideo', () => {
  it.each([
    [
      'the own picked file',
      { isSelf: true, videoElem: { videoPath: '/picked/v.mp4' } },
      ['/picked/v.mp4'],
      '/picked/v.mp4',
    ],
    [
      'the downloaded copy',
      { videoElem: { localVideoUrl: '/cache/v.mp4' } },
      ['/cache/v.mp4'],
      '/cache/v.mp4',
    ],
  ])('saves %s and tells so', async (_, over, files, saved) => {
    const m = message(over);
    const r = rig(files);
    await new VideoScreenState(m, m.videoElem, r.services)._saveVideo();
    expect(r.services.gallery.saveVideo).toHaveBeenCalledWith(saved);
    expect(r.notices).toEqual(['视频保存成功']);
  });

  it('tells a failed save', async () => {
    const m = message({ videoElem: { localVideoUrl: '/cache/v.mp4' } });
    const r = rig(['/cache/v.mp4'], { gallery: { saveVideo: async () => false } });
    await new VideoScreenState(m, m.videoElem, r.services)._saveVideo();
    expect(r.notices).toEqual(['视频保存失败']);
  });

  it('a video still downloading says so; once done it is saved from the store, a gone file silently not', async () => {
    const m = message();
    // No file exists here, so both local branches fall through to the progress check, where 40 is
    // not 100.
    const downloading = rig([], {}, 40);
    await new VideoScreenState(m, m.videoElem, downloading.services)._saveVideo();
    expect(downloading.notices).toEqual(['消息正在下载中']);
    const done = rig(['/cache/done.mp4'], {}, 100, '/cache/done.mp4');
    await new VideoScreenState(m, m.videoElem, done.services)._saveVideo();
    expect(done.services.gallery.saveVideo).toHaveBeenCalledWith('/cache/done.mp4');
    const gone = rig([], {}, 100, '/cache/gone.mp4');
    await new VideoScreenState(m, m.videoElem, gone.services)._saveVideo();
    expect(gone.notices).toEqual([]);
    expect(gone.services.gallery.saveVideo).not.toHaveBeenCalled();
  });

  // The two levels sit on either side of the switch at 33: 32 still asks for 15, 33 already for
  // 32.
  it.each([
    [32, 15],
    [33, 32],
  ])(
    'on Android %i asks for permission %i, and without it saves nothing and says nothing',
    async (sdk, permission) => {
      const m = message({ videoElem: { localVideoUrl: '/cache/v.mp4' } });
      // The file is present, so only the refused permission can keep it from the gallery.
      const r = rig(['/cache/v.mp4'], {
        androidSdkLevel: async () => sdk,
        checkPermission: vi.fn(async () => false),
      });
      await new VideoScreenState(m, m.videoElem, r.services)._saveVideo();
      expect(r.services.checkPermission).toHaveBeenCalledWith(permission);
      expect(r.services.gallery.saveVideo).not.toHaveBeenCalled();
      expect(r.notices).toEqual([]);
    },
  );
});
