import type { CustomStickerSet } from '../../../../business_logic/view_models/CustomStickerSet';
import { defaultUnicodeEmojiCodes } from '../../../../business_logic/view_models/defaultUnicodeEmojiCodes';
import type { StickerPanelConfig } from '../../../../business_logic/view_models/KRNUIKitChatConfig';
import {
  FACE_BASE_PATH,
  stickerGroups,
  VIX_GROUP_ID,
  type StickerGroup,
} from '../../../constants/StickerPackage';

/** The name of the Unicode emoji set. */
export const DEFAULT_EMOJI_SET = 'defaultEmoji';

function builtInSet(group: StickerGroup): CustomStickerSet {
  return {
    name: group.name,
    baseUrl: `${FACE_BASE_PATH}/${group.name}`,
    stickers: group.list.map((name, index) => ({ name, index })),
    menuItem: { name: group.icon, index: 0 },
    isEmoji: true,
    isDefaultEmoji: true,
  };
}

function unicodeSet(): CustomStickerSet {
  const stickers = defaultUnicodeEmojiCodes.map((code) => ({ name: String(code), index: 0, unicode: code }));
  return { name: DEFAULT_EMOJI_SET, stickers, menuItem: stickers[0], isEmoji: false, isDefaultEmoji: false };
}

/**
 * The sets of the input's sticker panel: the first built-in group, then "4349", then the Unicode emoji,
 * then the host's sets. The Unicode set always holds the default code points; a configured list only
 * switches it on.
 */
export function generateStickerList(settings: StickerPanelConfig): CustomStickerSet[] {
  const sets = [builtInSet(stickerGroups[0])];
  const vix = stickerGroups.find((g) => g.name === VIX_GROUP_ID);
  if (settings.useVixPackage && vix) sets.push(builtInSet(vix));
  if (settings.unicodeEmojiCodes.length > 0) sets.push(unicodeSet());
  return [...sets, ...settings.customStickerSets];
}
