/** The sticker panel settings the host hands in; the host supplies no custom packages. */
export interface StickerPanelConfig {
  customStickerPackages: unknown[];
}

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
