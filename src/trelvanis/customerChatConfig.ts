import {
  defaultChatConfig,
  defaultStickerPanelConfig,
  type KRNUIKitChatConfig,
} from '../corvessa/business_logic/view_models/KRNUIKitChatConfig';
import type { ToolTipsConfig } from '../corvessa/ui/views/KRNUIKitChat/KRNUIKitMessageItem/ToolTipsConfig';
import { MorePanelConfig } from '../corvessa/ui/views/KRNUIKitChat/KRNUIKitTextField/MorePanelConfig';

/**
 * The customer-service chat: no read receipts, voice input, reactions or peer avatars, the font's own line
 * height, and only the built-in face group in the sticker panel.
 */
export const customerChatConfig: KRNUIKitChatConfig = Object.freeze({
  ...defaultChatConfig,
  readReceiptEnabled: false,
  voiceInputOn: false,
  textLineHeight: 0,
  reactionsOn: false,
  avatarsOn: false,
  stickerPanelConfig: Object.freeze({
    ...defaultStickerPanelConfig,
    useVixPackage: false,
    useCloudChatPackage: true,
    useExtraPackage: false,
    unicodeEmojiCodes: [],
    customStickerSets: [],
  }),
});

/** Photos, camera, videos and files; no calls. */
export const customerMorePanelConfig = new MorePanelConfig({
  showVoiceCallItem: false,
  showVideoCallItem: false,
});

/** Copy, reply, delete and revoke; never forward, multi-select or translate. */
export const customerToolTipsConfig: ToolTipsConfig = Object.freeze({
  replyOn: true,
  copyOn: true,
  deleteOn: true,
  revokeOn: true,
  forwardOn: false,
  multiSelectOn: false,
  translateOn: false,
});
