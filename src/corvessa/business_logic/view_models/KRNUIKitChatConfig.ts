/** The sticker panel settings the host hands in; the host supplies no custom packages. */
export interface StickerPanelConfig {
  /** Offer, and draw in texts, the second built-in face group "4349". */
  useVixPackage: boolean;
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

/** Whether texts draw the codes of face group "4349": on unless the host's sticker settings switch it off. */
export function isVixPackageOn(config: KRNUIKitChatConfig): boolean {
  return config.stickerPanelConfig?.useVixPackage ?? true;
}
