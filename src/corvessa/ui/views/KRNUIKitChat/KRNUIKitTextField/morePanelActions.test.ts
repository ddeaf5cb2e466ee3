/*
 * Drives `MorePanelActions` through `_onFeatureTap` with a fake platform and a mocked view model,
 * then inspects the recorded sends, notices and log lines. The gallery, camera and file groups
 * each cover size limits and what happens when nothing can be sent. Each test builds its own
 * `panel`, so no calls or messages leak from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import type { PickedMedia } from '../../../../../platform/media/mediaPicker';
import { ConvType } from '../../../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { MorePanelActions, type MorePanelPlatform } from './morePanelActions';
import { MorePanelConfig } from './MorePanelConfig';

// The expected notices and log lines are Chinese strings, so the language has to be set before the
// actions produce them.
beforeEach(() => setLanguage('zh-Hans'));

/**
 * The limits come from the config itself, so the boundary cases stay at "limit" and "limit minus
 * one byte" if the configured values change.
 */
const IMAGE_MAX = MorePanelConfig.IMAGE_MAX_SIZE;
const VIDEO_MAX = MorePanelConfig.VIDEO_MAX_SIZE;

const image = (name: string, size: number): PickedMedia => ({
  path: `/p/${name}.jpg`,
  name: `${name}.jpg`,
  kind: 'image',
  size,
  durationSeconds: null,
});
/**
 * The fractional default length lets a test see the rounding: 3.7 seconds has to arrive as 3.
 */
const video = (name: string, size: number, durationSeconds = 3.7): PickedMedia => ({
  path: `/p/${name}.mp4`,
  name: `${name}.mp4`,
  kind: 'video',
  size,
  durationSeconds,
});

/**
 * Builds the actions over fakes whose defaults let everything through: all the permission numbers
 * used here are granted and the SDK level is 34. A test overrides only what its case needs.
 * `taken` is a queue shared by photo and video, and each capture removes its first entry; an empty
 * queue answers null, like a cancelled camera.
 */
function panel({
  gallery = [] as PickedMedia[],
  taken = [] as (PickedMedia | null)[],
  file = null as PickedMedia | null,
  granted = new Set([1, 7, 9, 15, 32]),
  sdk = 34 as number | null,
} = {}) {
  const notices: string[] = [];
  const log: string[] = [];
  // Just the three sends the actions use are mocked, hence the cast through `unknown` below. Their
  // rest parameters let the tests read recorded arguments by position.
  const model = {
    sendImageMessage: vi.fn(async (..._args: unknown[]) => null),
    sendVideoMessage: vi.fn(async (..._args: unknown[]) => null),
    sendFileMessage: vi.fn(async (..._args: unknown[]) => null),
  };
  const platform: MorePanelPlatform = {
    picker: {
      pickGalleryMedia: vi.fn(async () => gallery),
      takePhoto: vi.fn(async () => taken.shift() ?? null),
      takeVideo: vi.fn(async () => taken.shift() ?? null),
      pickFile: vi.fn(async () => file),
    },
    checkPermission: vi.fn(async (n: number) => granted.has(n)),
    androidSdkLevel: async () => sdk,
    readVideoDuration: vi.fn(async () => 12.9),
    writeVideoThumbnail: vi.fn(async (_v: string, target: string) => target),
    temporaryDirectory: async () => '/tmp',
    notify: (t) => void notices.push(t),
    log: (l) => void log.push(l),
  };
  const actions = new MorePanelActions(
    'u1',
    ConvType.c2c,
    model as unknown as ZOVChatSeparateViewModel,
    platform,
  );
  // The path is the third argument, after the receiver and the conversation type. It is a function
  // so that the calls are read after the action has run.
  const sentImages = () => model.sendImageMessage.mock.calls.map((c) => c[2]);
  return { actions, model, platform, notices, log, sentImages };
}

describe('MorePanelActions gallery', () => {
  // The last two values of each row are the image paths sent and the number of notices. Order
  // matters in the mixed rows: a too-large image ends the loop, so a small one before it still
  // goes out and a small one after it does not, while a too-large video leaves the following image
  // unaffected.
  it.each([
    ['an image one byte under the limit is sent', [image('a', IMAGE_MAX - 1)], ['/p/a.jpg'], 0],
    ['an image of exactly the limit is refused', [image('a', IMAGE_MAX)], [], 1],
    ['a too-large image then a small one: nothing is sent', [image('big', IMAGE_MAX), image('s', 10)], [], 1],
    [
      'a small image then a too-large one: the small one, then the notice',
      [image('s', 10), image('big', IMAGE_MAX)],
      ['/p/s.jpg'],
      1,
    ],
    [
      'a too-large video then an image: the notice, and the image is sent',
      [video('v', VIDEO_MAX), image('s', 10)],
      ['/p/s.jpg'],
      1,
    ],
  ])('%s', async (_case, gallery, sent, notices) => {
    const p = panel({ gallery });
    await p.actions._onFeatureTap('photo');
    expect(p.sentImages()).toEqual(sent);
    expect(p.notices).toEqual(Array(notices).fill('文件大小超出了限制'));
  });

  it('sends a picked video with its whole seconds and a thumbnail named after it', async () => {
    const p = panel({ gallery: [video('clip', 100, 3.7)] });
    await p.actions._onFeatureTap('photo');
    // The gallery tap does not wait for a video's thumbnail, so it can resolve before the send is
    // made. Asserting without `waitFor` would depend on timing.
    await vi.waitFor(() => expect(p.model.sendVideoMessage).toHaveBeenCalled());
    expect(p.platform.writeVideoThumbnail).toHaveBeenCalledWith('/p/clip.mp4', '/tmp/clip.jpeg', 1280);
    expect(p.model.sendVideoMessage).toHaveBeenCalledWith('u1', ConvType.c2c, '/p/clip.mp4', {
      duration: 3,
      snapshotPath: '/tmp/clip.jpeg',
    });
  });

  it.each([
    ['below Android 13 only storage is asked', 32, [15], true],
    ['below Android 13 a refused storage stops it', 32, [], false],
    ['from Android 13 videos then photos; either is enough', 33, [9], true],
    ['from Android 13 neither stops it', 33, [], false],
  ])('%s', async (_case, sdk, granted, picks) => {
    const p = panel({ sdk, granted: new Set(granted) });
    await p.actions._onFeatureTap('photo');
    const asked = vi.mocked(p.platform.checkPermission).mock.calls.map((c) => c[0]);
    // With SDK 33 both numbers are expected, in this order, even in the row that grants 9 alone.
    // There the first answer is a refusal and the picker still opens.
    expect(asked).toEqual(sdk < 33 ? [15] : [32, 9]);
    expect(p.platform.picker.pickGalleryMedia).toHaveBeenCalledTimes(picks ? 1 : 0);
  });

  it('logs a failure of the picker and sends nothing', async () => {
    const p = panel();
    vi.mocked(p.platform.picker.pickGalleryMedia).mockRejectedValue(new Error('broken'));
    await p.actions._onFeatureTap('photo');
    // The tap itself resolves: the rejection is caught inside the action and shows up only as this
    // line.
    expect(p.log).toEqual(['err: Error: broken']);
  });
});

describe('MorePanelActions camera', () => {
  // The picked entries claim 3.7 seconds, while the fake reader answers 12.9. Expecting 12 proves
  // that the camera path uses the reader's value, rounded down. No `waitFor` is needed, because
  // the camera path awaits the preparation of its video.
  it('sends two camera videos one after the other, each once, with the length its player read', async () => {
    const p = panel({ taken: [video('one', 100), video('two', 100)] });
    await p.actions._onFeatureTap('take_video');
    await p.actions._onFeatureTap('take_video');
    expect(p.model.sendVideoMessage.mock.calls.map((c) => [c[2], c[3]])).toEqual([
      ['/p/one.mp4', { duration: 12, snapshotPath: '/tmp/one.jpeg' }],
      ['/p/two.mp4', { duration: 12, snapshotPath: '/tmp/two.jpeg' }],
    ]);
  });

  it('still takes and sends with the microphone refused; stops without the camera', async () => {
    // Permission 1 is the camera and 7 the microphone, so the first panel lacks the microphone and
    // the second lacks the camera.
    const p = panel({ taken: [image('shot', 10)], granted: new Set([1]) });
    await p.actions._onFeatureTap('take_photo');
    expect(p.sentImages()).toEqual(['/p/shot.jpg']);
    const q = panel({ taken: [image('shot', 10)], granted: new Set([7]) });
    await q.actions._onFeatureTap('take_photo');
    expect(q.platform.picker.takePhoto).not.toHaveBeenCalled();
  });

  it.each([
    ['a too-large photo', 'take_photo', image('big', IMAGE_MAX)],
    ['a too-large video', 'take_video', video('big', VIDEO_MAX)],
  ])('refuses %s with the notice', async (_case, key, shot) => {
    // Both shots are exactly as large as their limit, which already counts as too large.
    const p = panel({ taken: [shot] });
    await p.actions._onFeatureTap(key);
    expect(p.notices).toEqual(['文件大小超出了限制']);
    expect(p.model.sendImageMessage).not.toHaveBeenCalled();
    expect(p.model.sendVideoMessage).not.toHaveBeenCalled();
  });

  it('a cancelled camera sends nothing and writes a log line', async () => {
    const p = panel({ taken: [null] });
    await p.actions._onFeatureTap('take_photo');
    expect(p.log).toEqual(['err: nothing was taken']);
  });
});

describe('MorePanelActions file', () => {
  const file = (size: number): PickedMedia => ({
    path: '/p/a.pdf',
    name: 'a.pdf',
    kind: 'file',
    size,
    durationSeconds: null,
  });

  // One byte below the limit is sent and the limit itself is refused, the same boundary as for
  // images.
  it.each([
    [MorePanelConfig.FILE_MAX_SIZE - 1, true],
    [MorePanelConfig.FILE_MAX_SIZE, false],
  ])('a file of %i bytes is sent: %s', async (size, sent) => {
    const p = panel({ file: file(size) });
    await p.actions._onFeatureTap('file');
    // The chosen path is logged before the size is checked, so this line is expected for the
    // refused file too.
    expect(p.log).toEqual(['选择成功/p/a.pdf']);
    if (sent) expect(p.model.sendFileMessage).toHaveBeenCalledWith('u1', ConvType.c2c, '/p/a.pdf', { size });
    else expect(p.notices).toEqual(['文件大小超出了限制']);
  });

  it('no file chosen: a log line and nothing sent', async () => {
    const p = panel();
    await p.actions._onFeatureTap('file');
    expect(p.log).toEqual(['_sendFileErr: no file was chosen']);
    expect(p.model.sendFileMessage).not.toHaveBeenCalled();
  });
});
