import { FACE_BASE_PATH, stickerGroups, VIX_GROUP_ID } from '../constants/StickerPackage';

/** A face set of the sticker panel: its id as name, tab icon, image file names and emoji flag. */
export interface CustomEmojiFace {
  readonly name: string;
  readonly icon: string;
  readonly list: readonly string[];
  readonly isEmoji: boolean;
}

export interface EmojiUtilOptions {
  customEmojiStickerList?: readonly CustomEmojiFace[];
  isUseVixPackage?: boolean;
  isUseQuorvelCloudChatPackage?: boolean;
}

/** The group key list under which the custom faces' codes are kept. */
export const CUSTOM_GROUP_KEY = 'custom';

const baseName = (file: string) => {
  const dot = file.lastIndexOf('.');
  return dot < 0 ? file : file.slice(0, dot);
};

/** The code a face image file is keyed by: its name without the extension, in brackets. */
export const emojiCodeOf = (file: string) => `[${baseName(file)}]`;

/**
 * The process-wide table of face codes ("[smile]") and their image assets. The first request in the
 * process decides what the table holds; later requests get the same table whatever they ask for.
 */
export class EmojiUtil {
  private static _instance: EmojiUtil | null = null;

  /** Code text → asset path, for every known code. */
  readonly emojiAssets = new Map<string, string>();
  /** Group id → the codes of that group; the custom faces' codes under "custom". */
  readonly groupKeys = new Map<string, string[]>();

  private constructor(
    readonly isUseVixPackage: boolean,
    readonly isUseQuorvelCloudChatPackage: boolean,
    readonly customEmojiStickerList: readonly CustomEmojiFace[],
  ) {
    this._addBuiltInGroups();
    this._addCustomFaces();
  }

  static getInstance({
    customEmojiStickerList = [],
    isUseVixPackage = false,
    isUseQuorvelCloudChatPackage = false,
  }: EmojiUtilOptions = {}): EmojiUtil {
    EmojiUtil._instance ??= new EmojiUtil(
      isUseVixPackage,
      isUseQuorvelCloudChatPackage,
      customEmojiStickerList,
    );
    return EmojiUtil._instance;
  }

  private _addBuiltInGroups(): void {
    stickerGroups.forEach((group, position) => {
      const keys: string[] = [];
      const vix = this.isUseVixPackage && group.name === VIX_GROUP_ID;
      const first = this.isUseQuorvelCloudChatPackage && position === 0;
      if (vix || first) {
        for (const file of group.list) {
          const path = `${FACE_BASE_PATH}/${group.name}/${file}`;
          const codes = [emojiCodeOf(file)];
          const chinese = vix ? group.chineseNames?.[baseName(file)] : undefined;
          if (chinese) codes.push(`[${chinese}]`);
          for (const code of codes) {
            this.emojiAssets.set(code, path);
            keys.push(code);
          }
        }
      }
      this.groupKeys.set(group.name, keys);
    });
  }

  private _addCustomFaces(): void {
    const keys: string[] = [];
    for (const face of this.customEmojiStickerList) {
      for (const file of face.list) {
        const code = emojiCodeOf(file);
        this.emojiAssets.set(code, `${FACE_BASE_PATH}/${face.name}/${file}`);
        keys.push(code);
      }
    }
    this.groupKeys.set(CUSTOM_GROUP_KEY, keys);
  }
}
