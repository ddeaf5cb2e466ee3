/*
 * Runs the wide bar's gallery and file entries against a faked picker, thumbnail writer and model,
 * so no dialog opens and nothing leaves the test. A test first sets what the fakes will answer,
 * then calls one entry and reads the recorded sends, notices and log lines. The gallery entry
 * starts its sends without waiting for them, so those tests let the pending promises finish before
 * they check anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import type { PickedMedia } from '../../../../../platform/media/mediaPicker';
import { ConvType } from '../../../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { WideBarActions, type WideBarPlatform } from './wideBarActions';

// The notices are compared as Chinese text, so the language has to be fixed before a message is
// looked up.
beforeEach(() => setLanguage('zh-Hans'));

/**
 * The name is repeated at the end of the path because the thumbnail's name is derived from the
 * path: "clip.mp4" there gives "clip.mp4.jpeg". The fraction in 7.9 shows that the duration is
 * rounded down.
 */
const media = (kind: 'image' | 'video', name: string, size: number): PickedMedia => ({
  path: `blob:${name}#/${name}`,
  name,
  kind,
  size,
  durationSeconds: kind === 'video' ? 7.9 : null,
});

/**
 * With no arguments the gallery is empty, the file picker answers null as after a cancel, and a
 * thumbnail succeeds by answering its target path.
 */
function bar({ gallery = [] as PickedMedia[], file = null as PickedMedia | null, thumbnail = true } = {}) {
  const notices: string[] = [];
  const log: string[] = [];
  const model = {
    sendImageMessage: vi.fn(async (..._a: unknown[]) => null),
    sendVideoMessage: vi.fn(async (..._a: unknown[]) => null),
    sendFileMessage: vi.fn(async (..._a: unknown[]) => null),
  };
  const platform: WideBarPlatform = {
    picker: {
      pickGalleryMedia: vi.fn(async () => gallery),
      takePhoto: vi.fn(),
      takeVideo: vi.fn(),
      pickFile: vi.fn(async () => file),
    },
    writeVideoThumbnail: vi.fn(async (_v: string, target: string) => (thumbnail ? target : null)),
    temporaryDirectory: async () => '/CACHE',
    notify: (t) => void notices.push(t),
    log: (l) => void log.push(l),
  };
  // The cast is enough because the bar uses just the three send methods faked above.
  const actions = new WideBarActions(
    'g1',
    ConvType.group,
    model as unknown as ZOVChatSeparateViewModel,
    platform,
  );
  return { actions, model, platform, notices, log };
}

/**
 * A zero timer fires after the promise callbacks already queued, and the fakes resolve at once, so
 * each send chain has run to its end by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WideBarActions', () => {
  // The limit itself is refused: 100 * 1024 * 1024 = 104857600 fails the size check, while
  // 104857599 passes. The picture is five times larger and still goes out.
  it('sends a picture of any size, refuses a video of exactly 100 MB and sends a smaller one with its thumbnail', async () => {
    const { actions, model, platform, notices } = bar({
      gallery: [
        media('image', 'huge.png', 500 * 1024 * 1024),
        media('video', 'big.mp4', 104857600),
        media('video', 'clip.mp4', 104857599),
        media('video', 'other.mp4', 1000),
      ],
    });
    await actions._sendMediaMessage();
    await settle();
    expect(model.sendImageMessage).toHaveBeenCalledWith('g1', ConvType.group, 'blob:huge.png#/huge.png');
    expect(notices).toEqual(['发送失败,视频不能大于100MB']);
    expect(platform.writeVideoThumbnail).toHaveBeenCalledWith(
      'blob:clip.mp4#/clip.mp4',
      '/CACHE/clip.mp4.jpeg',
      128,
    );
    // Comparing the whole call list also proves that the refused video was skipped without
    // stopping the ones after it.
    expect(model.sendVideoMessage.mock.calls).toEqual([
      [
        'g1',
        ConvType.group,
        'blob:clip.mp4#/clip.mp4',
        { duration: 7, snapshotPath: '/CACHE/clip.mp4.jpeg' },
      ],
      [
        'g1',
        ConvType.group,
        'blob:other.mp4#/other.mp4',
        { duration: 7, snapshotPath: '/CACHE/other.mp4.jpeg' },
      ],
    ]);
  });

  // A null thumbnail makes the video send throw; the gallery loop catches that, and turns it into
  // one log line and one notice.
  it('a video without a thumbnail is not sent: "视频文件异常"', async () => {
    const { actions, model, notices, log } = bar({
      gallery: [media('video', 'v.mp4', 10)],
      thumbnail: false,
    });
    await actions._sendMediaMessage();
    await settle();
    expect(model.sendVideoMessage).not.toHaveBeenCalled();
    expect(notices).toEqual(['视频文件异常']);
    expect(log[0]).toMatch(/^send media err: /);
  });

  it('a file is sent whatever its size, between the shade and its removal; a cancel sends nothing', async () => {
    const order: string[] = [];
    const big = bar();
    big.platform.picker.pickFile = vi.fn(async () => {
      order.push('picker');
      return { ...media('image', 'x.iso', 2 ** 32), kind: 'file' as const };
    });
    await big.actions._sendFile({ shade: () => order.push('shade'), unshade: () => order.push('unshade') });
    // The shade has to be gone once the picker has answered, before the outcome is handled.
    expect(order).toEqual(['shade', 'picker', 'unshade']);
    expect(big.model.sendFileMessage).toHaveBeenCalledWith('g1', ConvType.group, 'blob:x.iso#/x.iso', {
      size: 2 ** 32,
    });

    // The default null file plays the cancel: the shade must still be lifted, and the cancel
    // leaves a log line but no notice check is needed here.
    const none = bar();
    const unshade = vi.fn();
    await none.actions._sendFile({ shade: () => {}, unshade });
    expect(unshade).toHaveBeenCalled();
    expect(none.model.sendFileMessage).not.toHaveBeenCalled();
    expect(none.log[0]).toMatch(/^_sendFileErr: /);
  });
});
