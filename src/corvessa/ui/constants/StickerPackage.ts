/** One built-in face group of the component's own face set. */
export interface StickerGroup {
  /** The group id, also its folder under "assets/custom_face_resource". */
  readonly name: string;
  /** The file of the group's tab icon. */
  readonly icon: string;
  readonly list: readonly string[];
  /** Chinese code names, by file name without its extension; only the second group has them. */
  readonly chineseNames?: Readonly<Record<string, string>>;
}

/** The face images' folder. */
export const FACE_BASE_PATH = 'assets/custom_face_resource';

/** The group whose codes are drawn only while the sticker settings' `useVixPackage` is on. */
export const VIX_GROUP_ID = '4349';

/** The built-in groups in their order; the first is the everyday faces. */
export const stickerGroups: readonly StickerGroup[] = [
  {
    name: 'basic',
    icon: 'smile.svg',
    list: [
      'smile.svg',
      'laugh.svg',
      'wink.svg',
      'tongue.svg',
      'cool.svg',
      'love.svg',
      'surprised.svg',
      'sad.svg',
      'cry.svg',
      'angry.svg',
    ],
  },
  {
    name: VIX_GROUP_ID,
    icon: 'hello.svg',
    list: ['hello.svg', 'thanks.svg', 'ok.svg', 'bye.svg'],
    chineseNames: { hello: '你好', thanks: '谢谢', ok: '好的', bye: '再见' },
  },
];
