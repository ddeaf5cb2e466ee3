import type { CustomStickerSet } from './CustomStickerSet';
import { defaultUnicodeEmojiCodes } from './defaultUnicodeEmojiCodes';

/** The sticker panel settings the host hands in. */
export interface StickerPanelConfig {
  /** Offer, and draw in texts, the second built-in face group "4349". */
  useVixPackage: boolean;
  /** Carried for the host; nothing reads it. */
  useCloudChatPackage: boolean;
  /** Carried for the host; nothing reads it. */
  useExtraPackage: boolean;
  /** When not empty, the panel offers its set of Unicode emoji. */
  unicodeEmojiCodes: readonly number[];
  /** Further sets, after the built-in ones. */
  customStickerSets: readonly CustomStickerSet[];
}

/** What a chat without sticker settings offers. */
export const defaultStickerPanelConfig: Readonly<StickerPanelConfig> = Object.freeze({
  useVixPackage: true,
  useCloudChatPackage: true,
  useExtraPackage: false,
  unicodeEmojiCodes: defaultUnicodeEmojiCodes,
  customStickerSets: [],
});

/** Feature switches of one chat, handed in by the host. */
export interface KRNUIKitChatConfig {
  stickerPanelConfig: StickerPanelConfig | null;
  readReceiptEnabled: boolean;
  voiceInputOn: boolean;
  textLineHeight: number;
  reactionsOn: boolean;
  avatarsOn: boolean;
  offlinePushTitle: string;
  offlinePushOPPOChannelID: string;
  offlinePushIOSSound: string;
  offlinePushAndroidSound: string;
}

/** The constant default, used by the store and the view model until the page's configuration arrives. */
export const defaultChatConfig: Readonly<KRNUIKitChatConfig> = Object.freeze({
  stickerPanelConfig: null,
  readReceiptEnabled: true,
  voiceInputOn: true,
  textLineHeight: 1.3,
  reactionsOn: true,
  avatarsOn: true,
  offlinePushTitle: '',
  offlinePushOPPOChannelID: '',
  offlinePushIOSSound: '',
  offlinePushAndroidSound: '',
});

/** The chat's sticker settings, or the default when it has none. */
export function stickerSettingsOf(config: KRNUIKitChatConfig): StickerPanelConfig {
  return config.stickerPanelConfig ?? defaultStickerPanelConfig;
}

/** Whether texts draw the codes of face group "4349": on unless the host's sticker settings switch it off. */
export function isVixPackageOn(config: KRNUIKitChatConfig): boolean {
  return config.stickerPanelConfig?.useVixPackage ?? true;
}
