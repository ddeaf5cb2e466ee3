/*
 * Checks which face codes the process-wide emoji table holds for different first requests. Since
 * that first request fixes the table, each case imports the module anew and makes its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The table is made once per process; each case loads a fresh module to decide it anew.
async function freshEmojiUtil() {
  // Clearing the module cache makes the import below run the module again, with its static
  // instance back at null.
  vi.resetModules();
  return (await import('./EmojiUtil')).EmojiUtil;
}

describe('EmojiUtil', () => {
  beforeEach(() => vi.resetModules());

  it('with the second group on holds its English and Chinese codes, English first, beside the everyday faces', async () => {
    const EmojiUtil = await freshEmojiUtil();
    const table = EmojiUtil.getInstance({ isUseVixPackage: true, isUseQuorvelCloudChatPackage: true });
    expect(table.emojiAssets.get('[smile]')).toBe('assets/custom_face_resource/basic/smile.svg');
    expect(table.emojiAssets.get('[hello]')).toBe('assets/custom_face_resource/4349/hello.svg');
    expect(table.emojiAssets.get('[你好]')).toBe('assets/custom_face_resource/4349/hello.svg');
    // Codes are added file by file, each English code followed at once by its Chinese one, so two
    // files give four entries.
    expect(table.groupKeys.get('4349')?.slice(0, 4)).toEqual(['[hello]', '[你好]', '[thanks]', '[谢谢]']);
    expect(table.groupKeys.get('basic')).toContain('[smile]');
  });

  it('the first request decides the table for the rest of the process', async () => {
    const EmojiUtil = await freshEmojiUtil();
    const first = EmojiUtil.getInstance({ isUseVixPackage: false, isUseQuorvelCloudChatPackage: true });
    const later = EmojiUtil.getInstance({ isUseVixPackage: true, isUseQuorvelCloudChatPackage: true });
    expect(later).toBe(first);
    expect(later.emojiAssets.has('[hello]')).toBe(false);
    // A group that is switched off still gets its key, with an empty list, so a lookup by group id
    // doesn't come back undefined.
    expect(later.groupKeys.get('4349')).toEqual([]);
  });

  it('a first request without arguments holds no built-in codes; custom faces come under "custom"', async () => {
    const EmojiUtil = await freshEmojiUtil();
    const table = EmojiUtil.getInstance({
      customEmojiStickerList: [{ name: 'shop', icon: 'a.png', list: ['cat.png'], isEmoji: true }],
    });
    expect(table.emojiAssets.has('[smile]')).toBe(false);
    // "cat.png" loses its extension to become the code "[cat]", while the path keeps the full file
    // name under the face's name "shop".
    expect(table.emojiAssets.get('[cat]')).toBe('assets/custom_face_resource/shop/cat.png');
    expect(table.groupKeys.get('custom')).toEqual(['[cat]']);
  });
});
