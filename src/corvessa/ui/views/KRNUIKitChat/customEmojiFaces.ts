import {
  stickerSettingsOf,
  type KRNUIKitChatConfig,
} from '../../../business_logic/view_models/KRNUIKitChatConfig';
import { EmojiUtil, type CustomEmojiFace } from '../../utils/EmojiUtil';

/** One face per custom sticker set that goes into texts: its name, no icon, one empty name per sticker. */
export function customEmojiFacesOf(config: KRNUIKitChatConfig): CustomEmojiFace[] {
  return stickerSettingsOf(config)
    .customStickerSets.filter((set) => set.isEmoji)
    .map((set) => ({ name: set.name, icon: '', isEmoji: true, list: set.stickers.map(() => '') }));
}

/**
 * Makes the process's face table from the chat's sticker settings, so that the first chat page, not whatever
 * view asks first, decides what it holds. Later calls change nothing.
 */
export function prepareEmojiTable(config: KRNUIKitChatConfig, faces: readonly CustomEmojiFace[]): void {
  EmojiUtil.getInstance({
    isUseVixPackage: stickerSettingsOf(config).useVixPackage,
    isUseQuorvelCloudChatPackage: true,
    customEmojiStickerList: faces,
  });
}
