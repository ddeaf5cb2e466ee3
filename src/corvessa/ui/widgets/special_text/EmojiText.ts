import { CUSTOM_GROUP_KEY, EmojiUtil, type CustomEmojiFace } from '../../utils/EmojiUtil';
import { faceAssetUrl } from '../../utils/faceAssets';
import { stickerGroups, VIX_GROUP_ID } from '../../constants/StickerPackage';
import { SpecialText, type SpecialTextSpan, type SpecialTextStyle } from './SpecialText';

const EMOJI_SCALE = 1.44;
const DEFAULT_EMOJI_SIZE = 16;

/** A face code from "[" to "]"; a code the face table knows is drawn as its image. */
export class EmojiText extends SpecialText {
  constructor(
    style: SpecialTextStyle,
    start: number,
    private readonly _isUseVixPackage: boolean,
    private readonly _customEmojiStickerList: readonly CustomEmojiFace[],
  ) {
    super('[', ']', style, start);
  }

  finishText(): SpecialTextSpan {
    const key = this.toString();
    const table = EmojiUtil.getInstance({
      isUseVixPackage: this._isUseVixPackage,
      isUseQuorvelCloudChatPackage: true,
      customEmojiStickerList: this._customEmojiStickerList,
    });
    const path = table.emojiAssets.get(key);
    const src = path !== undefined && this._drawsFrom(table, key) ? faceAssetUrl(path) : null;
    if (src === null) return { kind: 'text', text: key };
    const size = this.style.fontSize !== undefined ? this.style.fontSize * EMOJI_SCALE : DEFAULT_EMOJI_SIZE;
    return { kind: 'image', src, size, actualText: key, start: this.start };
  }

  /** A code of the second group counts only while this text's Vix flag is on, whatever the table holds. */
  private _drawsFrom(table: EmojiUtil, key: string): boolean {
    const inGroup = (id: string) => table.groupKeys.get(id)?.includes(key) ?? false;
    return (
      (this._isUseVixPackage && inGroup(VIX_GROUP_ID)) ||
      inGroup(stickerGroups[0].name) ||
      inGroup(CUSTOM_GROUP_KEY)
    );
  }
}
