/*
 * Checks which source the player chooses for a video message, and in which shape. A helper builds
 * the player state with a mocked address lookup and a list of existing paths, then returns the
 * result together with the mock, so a test can also check that nobody was asked. The cases run
 * from the sender's own file through the downloaded copy and the message's address to the address
 * the IM service gives. The last tests turn on a shared debug flag to read the log lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImElemType, ImMessageStatus } from '../../../../../platform/im/ImEnums';
import type {
  ImMediaUrls,
  ImMessage,
  ImValueCallback,
  ImVideoElem,
} from '../../../../../platform/im/ImRecords';
import { QuorvelCloudChatLog } from '../../../../common/QuorvelCloudChatLog';
import { makeMessage } from '../../../../testing/makeMessage';
import { CurrentVideoType, KRNUIKitVideoPlayerState } from './KRNUIKitVideoPlayerState';

// The flag is static and outlives a test; left on, it would make later tests log as well.
afterEach(() => {
  QuorvelCloudChatLog.debugEnabled = false;
});

/**
 * No sizes or addresses are filled in, so a case has exactly the fields it names.
 */
const video = (videoElem: ImVideoElem, over: Partial<ImMessage> = {}) =>
  makeMessage({ elemType: ImElemType.Video, textElem: undefined, videoElem, ...over });

/**
 * Left to its defaults, the message is not being sent, no file exists and the IM service answers
 * without a video element.
 */
async function sourceOf(
  message: ImMessage,
  { isSending = false, files = [] as string[], online = {} as ImMediaUrls } = {},
) {
  const getMessageOnlineUrl = vi.fn(async (_msgID: string): Promise<ImValueCallback<ImMediaUrls>> => ({
    code: 0,
    desc: '',
    data: online,
  }));
  // Only paths listed by the case exist; an empty or missing path never does.
  const state = new KRNUIKitVideoPlayerState(message, isSending, {
    messageService: { getMessageOnlineUrl },
    files: { exists: (p) => !!p && files.includes(p) },
  });
  return { info: await state.getMessageInfo(), getMessageOnlineUrl };
}

/**
 * 400 / 200 gives a ratio of 2, clearly different from the 9:16 default of 0.5625, so a result
 * shows whether the snapshot's size was used.
 */
const sized = { snapshotWidth: 400, snapshotHeight: 200 };
const own = { isSelf: true };

describe('KRNUIKitVideoPlayerState.getMessageInfo', () => {
  // Where several sources are present, the expected one shows the precedence: the picked file and
  // the downloaded copy both win over an address. 720 / 1280 is 0.5625 by calculation, while a
  // height of 0 would divide to Infinity and must end at the same number by default. The received
  // message lists its picked path as existing, so only the missing isSelf can lead to the address.
  it.each([
    [
      'the own video being sent, in 9:16 whatever its snapshot says',
      video({ ...sized, videoPath: '/picked/v.mp4' }, { ...own, status: ImMessageStatus.Sending }),
      { isSending: true, files: ['/picked/v.mp4'] },
      { source: '/picked/v.mp4', type: CurrentVideoType.local, ratio: 0.5625 },
    ],
    [
      'the own picked file',
      video({ ...sized, videoPath: '/picked/v.mp4', videoUrl: 'https://v' }, own),
      { files: ['/picked/v.mp4'] },
      { source: '/picked/v.mp4', type: CurrentVideoType.local, ratio: 2 },
    ],
    [
      'the downloaded copy',
      video({ ...sized, localVideoUrl: '/cache/v.mp4', videoUrl: 'https://v' }),
      { files: ['/cache/v.mp4'] },
      { source: '/cache/v.mp4', type: CurrentVideoType.local, ratio: 2 },
    ],
    [
      'the address, 720 × 1280 giving 9:16',
      video({ snapshotWidth: 720, snapshotHeight: 1280, videoUrl: 'https://v' }),
      {},
      { source: 'https://v', type: CurrentVideoType.online, ratio: 0.5625 },
    ],
    [
      'the address, a snapshot height of 0 giving 9:16',
      video({ snapshotWidth: 720, snapshotHeight: 0, videoUrl: 'https://v' }),
      {},
      { source: 'https://v', type: CurrentVideoType.online, ratio: 0.5625 },
    ],
    [
      "the IM service's address when the message has none ('' counts as none)",
      video({ ...sized, videoUrl: '' }),
      { online: { videoElem: { videoUrl: 'https://fresh' } } },
      { source: 'https://fresh', type: CurrentVideoType.online, ratio: 2 },
    ],
    ['nothing when the IM service has no address either', video({ ...sized }), {}, null],
    [
      "a received message's picked path (it names nothing here): its address",
      video({ videoPath: '/picked/v.mp4', videoUrl: 'https://v' }),
      { files: ['/picked/v.mp4'] },
      { source: 'https://v', type: CurrentVideoType.online, ratio: 0.5625 },
    ],
  ])('plays %s', async (_, message, options, expected) => {
    // The comparison covers the whole result, so source, type and ratio must all match.
    expect((await sourceOf(message, options)).info).toEqual(expected);
  });

  // No files are passed, so both local paths count as gone. A path on the message alone must not
  // end the search while an address is left, and without snapshot sizes the ratio is the default 9
  // / 16 = 0.5625.
  it.each([
    ['picked file', video({ videoPath: '/picked/gone.mp4', videoUrl: 'https://v' }, own)],
    ['downloaded copy', video({ localVideoUrl: '/cache/gone.mp4', videoUrl: 'https://v' })],
  ])('regression: a %s that has gone falls through to the address', async (_, message) => {
    // The player stayed empty although the video could be played from its address.
    expect((await sourceOf(message)).info).toEqual({
      source: 'https://v',
      type: CurrentVideoType.online,
      ratio: 0.5625,
    });
  });

  it('a message that is not a video has no source, logs why and asks nobody', async () => {
    // The two messages expected below are read from console.debug, so the flag has to be on before
    // the source is looked for.
    QuorvelCloudChatLog.debugEnabled = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { info, getMessageOnlineUrl } = await sourceOf(makeMessage());
    expect(info).toBeNull();
    // The lookup would be pointless for a message of another type, so the state has to stop before
    // it.
    expect(getMessageOnlineUrl).not.toHaveBeenCalled();
    // Compared as a whole list: the wrong type is logged first, then the missing source, and
    // nothing else.
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([
      'KRNUIKitVideoPlayer, The component received a non-video message parameter. please check',
      'KRNUIKitVideoPlayer, has no view video source. please check',
    ]);
  });

  it('logs an address without its query, which carries the signature', async () => {
    QuorvelCloudChatLog.debugEnabled = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The query holds a recognisable marker, so a leak into any logged line is found.
    await sourceOf(video({ videoUrl: 'https://media.test/v.mp4?sig=SECRET' }));
    const lines = debug.mock.calls.map((c) => String(c[0])).join('\n');
    // This proves that the address was logged at all; without it the next check would also pass on
    // an empty log.
    expect(lines).toContain('video: online url https://media.test/v.mp4');
    expect(lines).not.toContain('SECRET');
  });
});
