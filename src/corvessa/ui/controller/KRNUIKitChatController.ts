import { ImMessagePriority } from '../../../platform/im/ImEnums';
import type { ImMessage, ImOfflinePushInfo, ImValueCallback } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { BrevanChatGlobalModel } from '../../business_logic/view_models/BrevanChatGlobalModel';
import type { ControllerSendRequest } from '../../business_logic/view_models/ControllerSendRequest';
import { ConvType } from '../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../business_logic/view_models/ZOVChatSeparateViewModel';
import type { ChatListScrollHandle } from './ChatListScrollHandle';

const SCROLL_TO_NEWEST_MS = 200;

export interface ChatControllerSendParams {
  messageInfo: ImMessage | null | undefined;
  cloudCustomData?: string;
  /** With it the message goes through the store to `groupID` or `userID`; without it into the open chat. */
  convType?: ConvType;
  groupID?: string;
  userID?: string;
  isExcludedFromUnreadCount?: boolean;
  localCustomData?: string;
  needReadReceipt?: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  onlineUserOnly?: boolean;
  isNavigateToMessageListBottom?: boolean;
  priority?: ImMessagePriority;
  /** Accepted for callers that pass it; not used. */
  setInputField?: (text: string) => void;
}

export type ChatControllerSend = (
  params: ChatControllerSendParams,
) => Promise<ImValueCallback<ImMessage> | null>;

/** Thrown by `sendMessage` into the open chat while no chat page has attached its view model yet. */
export class ChatControllerNotAttachedError extends Error {
  constructor() {
    super('KRNUIKitChatController.sendMessage: no chat page has attached its view model yet');
    this.name = 'ChatControllerNotAttachedError';
  }
}

/** The part of a controller send that goes the same way into the open chat and through the store. */
function _requestOf(params: ChatControllerSendParams): ControllerSendRequest {
  return {
    message: params.messageInfo,
    cloudCustomData: params.cloudCustomData,
    isExcludedFromUnreadCount: params.isExcludedFromUnreadCount,
    localCustomData: params.localCustomData,
    needReadReceipt: params.needReadReceipt,
    offlinePushInfo: params.offlinePushInfo,
    onlineUserOnly: params.onlineUserOnly,
    priority: params.priority ?? ImMessagePriority.Normal,
  };
}

/**
 * The handle the host and the customer-service cards send prepared messages through. The chat page
 * attaches its view model and list when it draws.
 */
export class KRNUIKitChatController {
  private readonly _store = serviceLocator.get(BrevanChatGlobalModel);

  model: ZOVChatSeparateViewModel | null = null;
  scrollController: ChatListScrollHandle | null = null;

  /**
   * Rejects while unattached (without `convType`): the start message's retry waits for a chat page that way,
   * so this must never quietly do nothing. Bound, so it can be handed around as a function value.
   */
  readonly sendMessage: ChatControllerSend = async (params) => {
    if (params.isNavigateToMessageListBottom ?? true) this._scrollToNewest();
    const request = _requestOf(params);
    const { convType } = params;
    if (convType !== undefined) {
      const key = (convType === ConvType.group ? params.groupID : params.userID) ?? '';
      return this._store.sendMessageFromController({ ...request, key, convType });
    }
    if (this.model === null) throw new ChatControllerNotAttachedError();
    return this.model.sendMessageFromController(request);
  };

  /** A list that is not attached, or fails to scroll, is no reason not to send. */
  private _scrollToNewest(): void {
    try {
      const done = this.scrollController?.animateToNewest(SCROLL_TO_NEWEST_MS, 'ease');
      if (done) done.catch(() => {});
    } catch {
      // Ignored on purpose: scrolling is a courtesy.
    }
  }
}
