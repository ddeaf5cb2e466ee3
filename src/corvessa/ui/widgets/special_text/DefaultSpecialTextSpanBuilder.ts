import type { CustomEmojiFace } from '../../utils/EmojiUtil';
import { EmojiText } from './EmojiText';
import { HttpText, LINK_MARKER } from './HttpText';
import type { SpecialText, SpecialTextStyle, SpecialTextTap } from './SpecialText';

export interface DefaultSpecialTextSpanBuilderOptions {
  isUseVixPackage: boolean;
  /** Marked links become link spans. */
  showLinks: boolean;
  customEmojiStickerList?: readonly CustomEmojiFace[];
}

/** Decides, while a text is walked, where a face code or a marked link starts. */
export class DefaultSpecialTextSpanBuilder {
  readonly isUseVixPackage: boolean;
  readonly showLinks: boolean;
  readonly customEmojiStickerList: readonly CustomEmojiFace[];

  constructor({
    isUseVixPackage,
    showLinks,
    customEmojiStickerList = [],
  }: DefaultSpecialTextSpanBuilderOptions) {
    this.isUseVixPackage = isUseVixPackage;
    this.showLinks = showLinks;
    this.customEmojiStickerList = customEmojiStickerList;
  }

  /** `flag`: the text since the last special text; `index`: the position of its last character. */
  createSpecialText(
    flag: string,
    style: SpecialTextStyle,
    onTap: SpecialTextTap,
    index: number,
  ): SpecialText | null {
    if (flag === '') return null;
    if (flag.endsWith('['))
      return new EmojiText(style, index, this.isUseVixPackage, this.customEmojiStickerList);
    if (flag.endsWith(LINK_MARKER) && this.showLinks) {
      return new HttpText(style, onTap, index - (LINK_MARKER.length - 1));
    }
    return null;
  }
}
