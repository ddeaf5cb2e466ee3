/*
 * Checks which sticker sets a panel gets, in which order, and how an image path turns into a
 * custom face message. The list cases vary the panel settings and compare set names. A separate
 * case looks inside the built sets, and the last block runs sample paths through
 * `customFaceMessageOf`.
 */
import { describe, expect, it } from 'vitest';
import { defaultUnicodeEmojiCodes } from '../../../../business_logic/view_models/defaultUnicodeEmojiCodes';
import {
  defaultStickerPanelConfig,
  type StickerPanelConfig,
} from '../../../../business_logic/view_models/KRNUIKitChatConfig';
import { stickerGroups } from '../../../constants/StickerPackage';
import { customFaceMessageOf } from './customFaceMessage';
import { generateStickerList } from './generateStickerList';

/**
 * Only `name` reaches an assertion; the other fields are there to complete the set's shape.
 */
const custom = {
  name: 'mine',
  stickers: [],
  menuItem: { name: 'a.png', index: 0 },
  isEmoji: false,
  isDefaultEmoji: false,
};

describe('generateStickerList', () => {
  it.each<[string, StickerPanelConfig, string[]]>([
    ['without sticker settings', defaultStickerPanelConfig, [stickerGroups[0].name, '4349', 'defaultEmoji']],
    [
      "with the app's settings",
      { ...defaultStickerPanelConfig, useVixPackage: false, unicodeEmojiCodes: [] },
      [stickerGroups[0].name],
    ],
    [
      'with a custom set',
      {
        ...defaultStickerPanelConfig,
        useVixPackage: false,
        unicodeEmojiCodes: [1],
        customStickerSets: [custom],
      },
      [stickerGroups[0].name, 'defaultEmoji', 'mine'],
    ],
  ])('%s', (_case, settings, names) => {
    // Comparing the whole name array fixes the order as well as the membership, so a host set
    // placed before the Unicode set would fail.
    expect(generateStickerList(settings).map((s) => s.name)).toEqual(names);
  });

  it('builds a built-in set from its group and the Unicode set from the 109 default code points', () => {
    // The gap in the destructuring skips the "4349" set. The single configured code, 9989, merely
    // switches the Unicode set on: the assertions below still expect the full default list,
    // starting with 128513.
    const [first, , unicode] = generateStickerList({
      ...defaultStickerPanelConfig,
      unicodeEmojiCodes: [9989],
    });
    expect(first).toMatchObject({
      baseUrl: `assets/custom_face_resource/${stickerGroups[0].name}`,
      menuItem: { name: stickerGroups[0].icon, index: 0 },
      isEmoji: true,
      isDefaultEmoji: true,
    });
    expect(first.stickers[1]).toEqual({ name: stickerGroups[0].list[1], index: 1 });
    expect(defaultUnicodeEmojiCodes).toHaveLength(109);
    expect(unicode.stickers.map((s) => s.unicode)).toEqual(defaultUnicodeEmojiCodes);
    expect(unicode.baseUrl).toBeUndefined();
    expect(unicode).toMatchObject({ isEmoji: false, isDefaultEmoji: false });
    expect(unicode.menuItem).toEqual({ name: '128513', index: 0, unicode: 128513 });
  });
});

describe('customFaceMessageOf', () => {
  it.each([
    ['a file-named group', 'assets/custom_face_resource/4351/abc@2x.png', { data: 'abc', index: 1 }],
    [
      'a path holding "gcs"',
      'assets/custom_face_resource/gcs/a.png',
      { data: 'assets/custom_face_resource/gcs/a.png', index: 3 },
    ],
    [
      'a path holding "ys"',
      'assets/custom_face_resource/ys/a.png',
      { data: 'assets/custom_face_resource/ys/a.png', index: 2 },
    ],
    [
      'any other path',
      'assets/custom_face_resource/basic/smile.svg',
      { data: 'assets/custom_face_resource/basic/smile.svg', index: 1 },
    ],
  ])('%s', (_case, path, message) => {
    expect(customFaceMessageOf(path)).toEqual(message);
  });
});
