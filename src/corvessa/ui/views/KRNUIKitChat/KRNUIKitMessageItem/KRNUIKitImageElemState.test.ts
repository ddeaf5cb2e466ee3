/*
 * Tests the image view's state object without rendering: which sizes it downloads, which source it
 * chooses to draw, its hero tag, and saving to the gallery. Each case builds a message and a set
 * of mocked services, runs one method, and then reads the recorded calls, the returned choice or
 * the notice texts. The mocks remember their calls, so cases that must not influence each other
 * take a fresh set from `services`. A file counts as present on the device only when its path is
 * in the list given to that helper.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ImElemType, ImImageType } from '../../../../../platform/im/ImEnums';
import type { ImImage, ImImageElem, ImMessage } from '../../../../../platform/im/ImRecords';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import type { ChatNotice } from '../../../../data_services/core/ChatNotice';
import { makeMessage } from '../../../../testing/makeMessage';
import { V2KrnImageTypesEnum } from '../../../constants/V2KrnImageTypesEnum';
import { _KRNUIKitImageElem, messageKeyOf, type ImageElemServices } from './KRNUIKitImageElemState';

beforeAll(() => setLanguage('zh-Hans'));

/**
 * The type number is part of `uuid` and `url`, so an expected value such as `u2` shows which size
 * was chosen. The default 300 × 200 gives the ratio 1.5, and without an override there is no
 * `localUrl`.
 */
const image = (type: ImImageType, over: Partial<ImImage> = {}): ImImage => ({
  type,
  uuid: `u${type}`,
  width: 300,
  height: 200,
  url: `https://media.test/${type}?sig=s`,
  ...over,
});

/**
 * The overrides are keyed by size. The list order is original, big, small, which differs from the
 * order in which downloads are expected, so the order tests cannot pass by merely walking this
 * list.
 */
const threeSizes = (over: Partial<Record<ImImageType, Partial<ImImage>>> = {}): ImImage[] => [
  image(ImImageType.Original, over[ImImageType.Original]),
  image(ImImageType.Big, over[ImImageType.Big]),
  image(ImImageType.Small, over[ImImageType.Small]),
];

const imageMessage = (imageElem: ImImageElem | undefined, over: Partial<ImMessage> = {}) =>
  makeMessage({ elemType: ImElemType.Image, textElem: undefined, imageElem, ...over });

/**
 * `files` lists the paths that exist. `over` replaces whole services, not single methods: an
 * override of `gallery` must bring everything the test needs from it.
 */
function services(files: string[] = [], over: Partial<ImageElemServices> = {}) {
  const notices: string[] = [];
  const base = {
    globalModel: {
      onMessageModified: vi.fn(),
      getMessageProgress: vi.fn(() => 0),
      getFileMessageLocation: vi.fn(() => ''),
    },
    messageService: {
      downloadMessage: vi.fn(async () => ({ code: 0, desc: '' })),
      getMessageOnlineUrl: vi.fn(async () => ({
        code: 0,
        desc: '',
        data: { imageElem: { imageList: threeSizes() } },
      })),
    },
    files: { exists: (path: string | null | undefined) => !!path && files.includes(path) },
    gallery: { savePhoto: vi.fn(async () => true) },
    androidSdkLevel: vi.fn(async () => null),
    checkPermission: vi.fn(async () => true),
    // A notice without text is recorded as an empty string, so it still counts when a test expects
    // no notices at all.
    onNotice: (n: ChatNotice) => void notices.push(n.infoText ?? ''),
  };
  // Overrides stand in for whole services; the tests read the mocks they gave.
  const s = { ...base, ...over } as typeof base;
  // The cast keeps the mock types even for overridden services. A plain function given as an
  // override therefore compiles with `.mock` but has none at run time.
  return {
    s,
    notices,
    // A function rather than a value, so the calls are read after the method under test has run.
    // It keeps the first argument of each call, the image size.
    downloads: () => s.messageService.downloadMessage.mock.calls.map((c: unknown[]) => c[0]),
  };
}

describe('initImages', () => {
  it('asks for the big, the small, then the original size, each only when its file is missing', async () => {
    const list = threeSizes({
      [ImImageType.Original]: { localUrl: '/c/o.png' },
      [ImImageType.Big]: { localUrl: '/c/b.png' },
      [ImImageType.Small]: { localUrl: '/c/s.png' },
    });
    // Each row pairs the files present with the sizes asked for. With only `/c/b.png` there, the
    // big size is skipped and the small and original ones keep their order.
    const cases: [string[], ImImageType[]][] = [
      [[], [ImImageType.Big, ImImageType.Small, ImImageType.Original]],
      [['/c/b.png'], [ImImageType.Small, ImImageType.Original]],
      [['/c/o.png'], [ImImageType.Big, ImImageType.Small]],
      [['/c/o.png', '/c/b.png', '/c/s.png'], []],
    ];
    for (const [present, asked] of cases) {
      // New services for each row; shared mocks would carry the downloads of earlier rows into the
      // next comparison.
      const { s, downloads } = services(present);
      await new _KRNUIKitImageElem(imageMessage({ imageList: list }), s).initImages();
      expect(downloads()).toEqual(asked);
      // The size was checked above; these are the remaining arguments. Of the last one only its
      // first letter is checked.
      for (const call of s.messageService.downloadMessage.mock.calls)
        expect(call.slice(1)).toEqual([false, ImElemType.Image, expect.stringMatching(/^m/)]);
    }
  });

  // Covers both forms of a missing ID, undefined and empty, with an empty size list and with no
  // image element. Neither may reach the online query, although there are no sizes to work with.
  it('a message without msgID (not sent yet) asks for nothing', async () => {
    const { s, downloads } = services();
    await new _KRNUIKitImageElem(imageMessage({ imageList: [] }, { msgID: undefined }), s).initImages();
    await new _KRNUIKitImageElem(imageMessage(undefined, { msgID: '' }), s).initImages();
    expect(s.messageService.getMessageOnlineUrl).not.toHaveBeenCalled();
    expect(downloads()).toEqual([]);
  });

  it('a message without sizes gets them from the online query through the store, then all three downloads', async () => {
    const { s, downloads } = services();
    const message = imageMessage({ imageList: [] });
    await new _KRNUIKitImageElem(message, s).initImages();
    expect(s.messageService.getMessageOnlineUrl).toHaveBeenCalledWith(message.msgID);
    // The sizes reach the store in a changed message, while the one given to the state must keep
    // its empty list, as the check on `message` shows. The downloads have to follow the fetched
    // sizes.
    const changed = s.globalModel.onMessageModified.mock.calls[0][0] as ImMessage;
    expect(changed.imageElem?.imageList).toHaveLength(3);
    expect(message.imageElem?.imageList).toEqual([]);
    expect(downloads()).toEqual([ImImageType.Big, ImImageType.Small, ImImageType.Original]);
  });
});

describe('source choice', () => {
  // The big size keeps its default address in these lists. The placeholder is still expected when
  // the small and original addresses are empty, so the big one is no fallback.
  const sizes = (small: Partial<ImImage>, original: Partial<ImImage>) =>
    threeSizes({ [ImImageType.Small]: small, [ImImageType.Original]: original });

  // Each row gives a title, the image element, `isSelf`, the files present and the expected
  // choice. When the small size exists without an address, the original's address is used but the
  // cache key stays the small size's `u2`; only without a small size does it become `u0`.
  it.each([
    [
      'an own message whose picked file exists: that file',
      { path: '/picked/a.png', imageList: sizes({ localUrl: '/c/s.png' }, {}) },
      true,
      ['/picked/a.png', '/c/s.png'],
      { kind: 'local', smallLocalPath: '/picked/a.png', originLocalPath: '/picked/a.png' },
    ],
    [
      "a received message's path is never read",
      { path: '/picked/a.png', imageList: sizes({}, {}) },
      false,
      ['/picked/a.png'],
      { kind: 'network', url: 'https://media.test/2?sig=s', cacheKey: 'u2' },
    ],
    [
      'the small size downloaded',
      { imageList: sizes({ localUrl: '/c/s.png' }, { localUrl: '/c/o.png' }) },
      false,
      ['/c/s.png', '/c/o.png'],
      { kind: 'local', smallLocalPath: '/c/s.png', originLocalPath: '/c/o.png' },
    ],
    [
      'nothing on the device: the small address',
      { imageList: sizes({ localUrl: '/c/s.png' }, {}) },
      false,
      [],
      { kind: 'network', url: 'https://media.test/2?sig=s', cacheKey: 'u2' },
    ],
    [
      'no small address: the original one',
      { imageList: sizes({ url: '' }, {}) },
      false,
      [],
      { kind: 'network', url: 'https://media.test/0?sig=s', cacheKey: 'u2' },
    ],
    [
      'no small size: the original address under its uuid',
      { imageList: [image(ImImageType.Original)] },
      false,
      [],
      { kind: 'network', url: 'https://media.test/0?sig=s', cacheKey: 'u0' },
    ],
    [
      'no address at all: the placeholder',
      { imageList: sizes({ url: '' }, { url: '' }) },
      false,
      [],
      { kind: 'placeholder' },
    ],
    ['no image element', undefined, false, [], { kind: 'placeholder' }],
  ])('%s', (_case, elem, isSelf, files, expected) => {
    const state = new _KRNUIKitImageElem(
      imageMessage(elem as ImImageElem | undefined, { isSelf }),
      services(files).s,
    );
    const choice = state._renderImage(
      state.getImageFromList(V2KrnImageTypesEnum.original),
      state.getImageFromList(V2KrnImageTypesEnum.small),
    );
    // A partial match, because the rows leave out the aspect ratio; it has its own cases below.
    expect(choice).toMatchObject(expected);
  });

  it('regression: a small size whose file is gone draws the original that exists', () => {
    // The small image's address text was drawn although only the original's file was there.
    const elem = { imageList: sizes({ localUrl: '/c/gone.png' }, { localUrl: '/c/o.png' }) };
    const state = new _KRNUIKitImageElem(imageMessage(elem), services(['/c/o.png']).s);
    const choice = state._renderImage(
      state.getImageFromList(V2KrnImageTypesEnum.original),
      state.getImageFromList(V2KrnImageTypesEnum.small),
    );
    // The small path must be empty, not the missing file's path: the bubble draws `smallLocalPath
    // || originLocalPath`, so any text there would hide the original. The ratio is 300 / 200 =
    // 1.5.
    expect(choice).toEqual({
      kind: 'local',
      aspectRatio: 1.5,
      smallLocalPath: '',
      originLocalPath: '/c/o.png',
    });
  });

  // A zero or missing side gives a square. The bubble's width limit is 256 times the ratio, so a
  // ratio of 0 would leave a box of no width.
  it.each([
    [{ width: 300, height: 200 }, 1.5],
    [{ width: 0, height: 200 }, 1],
    [{ width: 300, height: undefined }, 1],
  ])('aspect ratio of a small size %o: %f', (small, ratio) => {
    // The original is passed as null, so the ratio can come only from the small size.
    const state = new _KRNUIKitImageElem(imageMessage({ imageList: sizes(small, {}) }), services().s);
    expect(state._renderImage(null, state.getImageFromList(V2KrnImageTypesEnum.small)).aspectRatio).toBe(
      ratio,
    );
  });
});

describe('hero tag', () => {
  it('is the message key and the origin marker, the same for the life of the state', () => {
    expect(messageKeyOf(makeMessage({ msgID: 'm1', id: 'l1' }))).toBe('m1');
    expect(messageKeyOf(makeMessage({ msgID: '', id: 'l1' }))).toBe('l1');
    expect(messageKeyOf(makeMessage({ msgID: undefined, id: undefined, timestamp: 77 }))).toBe('77');
    // With no ID and a timestamp of 0 the key comes from the function passed second, fixed here to
    // make the result predictable.
    expect(messageKeyOf(makeMessage({ msgID: undefined, id: undefined, timestamp: 0 }), () => 5)).toBe('5');
    // Both tags come from one state and may differ only by the suffix. The view asks for the tag
    // on each render, and the thumbnail and the viewer need the same one.
    const state = new _KRNUIKitImageElem(makeMessage({ msgID: undefined, timestamp: 0 }), services().s);
    expect(state.heroTag('reply')).toBe(`${state.heroTag()}reply`);
  });
});

describe('_saveImg', () => {
  const downloaded = { imageList: threeSizes({ [ImImageType.Original]: { localUrl: '/c/o.png' } }) };

  it.each([
    [true, '图片保存成功'],
    [false, '图片保存失败'],
  ])('saves a downloaded picture to the gallery (accepted: %s → %s)', async (accepted, text) => {
    const { s, notices } = services(['/c/o.png'], { gallery: { savePhoto: vi.fn(async () => accepted) } });
    await new _KRNUIKitImageElem(imageMessage(downloaded), s)._saveImg();
    expect(s.gallery.savePhoto).toHaveBeenCalledWith('/c/o.png');
    expect(notices).toEqual([text]);
  });

  it('a remote picture is saved only once the store has it at 100, from its location', async () => {
    const { s, notices } = services(['/c/done.png']);
    const message = imageMessage({ imageList: threeSizes() });
    await new _KRNUIKitImageElem(message, s)._saveImg();
    expect(notices).toEqual(['消息正在下载中']);
    expect(s.gallery.savePhoto).not.toHaveBeenCalled();
    // Same message, same mocks, now reported complete. The path comes from the store's location,
    // since no size in the message has a `localUrl`. The notices add up over both saves.
    s.globalModel.getMessageProgress.mockReturnValue(100);
    s.globalModel.getFileMessageLocation.mockReturnValue('/c/done.png');
    await new _KRNUIKitImageElem(message, s)._saveImg();
    expect(s.gallery.savePhoto).toHaveBeenCalledWith('/c/done.png');
    expect(notices).toEqual(['消息正在下载中', '图片保存成功']);
  });

  // The picked file exists in both halves and only `isSelf` differs, so the file's presence alone
  // must not be enough to save it.
  it("reads a received message's path for nothing; an own one's picked file is saved", async () => {
    const elem = { path: '/picked/a.png', imageList: threeSizes() };
    const received = services(['/picked/a.png']);
    await new _KRNUIKitImageElem(imageMessage(elem, { isSelf: false }), received.s)._saveImg();
    expect(received.s.gallery.savePhoto).not.toHaveBeenCalled();
    const own = services(['/picked/a.png']);
    await new _KRNUIKitImageElem(imageMessage(elem, { isSelf: true }), own.s)._saveImg();
    expect(own.s.gallery.savePhoto).toHaveBeenCalledWith('/picked/a.png');
  });

  // 32 and 33 lie on either side of the level where the requested permission changes from 15 to 9;
  // null means no Android level, and then nothing is asked.
  it.each([
    [null, null],
    [32, 15],
    [33, 9],
  ])('on Android level %s asks for permission %s', async (sdk, permission) => {
    const { s } = services(['/c/o.png'], { androidSdkLevel: async () => sdk });
    await new _KRNUIKitImageElem(imageMessage(downloaded), s)._saveImg();
    // Comparing the whole call list also proves that the permission is asked for exactly once.
    expect(s.checkPermission.mock.calls).toEqual(permission === null ? [] : [[permission]]);
  });

  // Three separate reasons to stop, each with its own services, so that the combined check below
  // shows which one gave a notice.
  it('stops silently without the permission, or without an image element or msgID', async () => {
    const refused = services(['/c/o.png'], {
      androidSdkLevel: async () => 34,
      checkPermission: async () => false,
    });
    await new _KRNUIKitImageElem(imageMessage(downloaded), refused.s)._saveImg();
    const noElem = services();
    await new _KRNUIKitImageElem(imageMessage(undefined), noElem.s)._saveImg();
    const noID = services();
    await new _KRNUIKitImageElem(imageMessage({ imageList: threeSizes() }, { msgID: '' }), noID.s)._saveImg();
    expect([refused.notices, noElem.notices, noID.notices]).toEqual([[], [], []]);
    expect(refused.s.gallery.savePhoto).not.toHaveBeenCalled();
  });

  // The Android level lookup stands for any failing step. The save must still resolve, since a
  // rejection would fail the await, and its notice differs from the "消息正在下载中" of an unfinished
  // download.
  it('any failure on the way says "正在下载中"', async () => {
    const { s, notices } = services(['/c/o.png'], {
      androidSdkLevel: async () => {
        throw new Error('no device');
      },
    });
    await new _KRNUIKitImageElem(imageMessage(downloaded), s)._saveImg();
    expect(notices).toEqual(['正在下载中']);
  });
});
