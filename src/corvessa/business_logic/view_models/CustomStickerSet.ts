/** One sticker of a sticker set: an image file of the set's folder, or a Unicode emoji. */
export interface CustomStickerItem {
  /** The image's file name, or the code point in decimal for a Unicode emoji. */
  readonly name: string;
  readonly index: number;
  readonly unicode?: number;
}

/** A set of the sticker panel, with its tab icon. */
export interface CustomStickerSet {
  readonly name: string;
  /** The folder of the set's images; none for Unicode emoji. */
  readonly baseUrl?: string;
  readonly stickers: readonly CustomStickerItem[];
  readonly menuItem: CustomStickerItem;
  /** A choice goes into the text as a code; otherwise it is sent as a face message of its own. */
  readonly isEmoji: boolean;
  readonly isDefaultEmoji: boolean;
}
