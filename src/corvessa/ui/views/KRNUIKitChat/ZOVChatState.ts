import { Fragment, isValidElement, type ReactNode } from 'react';
import { ImConversationType } from '../../../../platform/im/ImEnums';
import type { ImConversation } from '../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import type { Disposable } from '../../../../platform/viewState/useOwnedState';
import { BrevanChatGlobalModel } from '../../../business_logic/view_models/BrevanChatGlobalModel';
import { BrevanSelfInfoViewModel } from '../../../business_logic/view_models/BrevanSelfInfoViewModel';
import { ConvType } from '../../../business_logic/view_models/ConvType';
import { outputLogger } from '../../../common/QuorvelCloudChatLog';
import { ChatServiceBus, JOIN_IN_GROUP_EXTENSION } from '../../controller/ChatServiceBus';
import { SoundPlayer } from '../../utils/SoundPlayer';
import { ChatScrollController } from './KRNUIKItMessageList/ChatScrollController';
import { KRNUIKitInputTextFieldController } from './KRNUIKitTextField/KRNUIKitInputTextFieldController';

/** The one "no banner" value: an empty answer, however made, is this, so it never redraws the page. */
export const NO_CALL_BANNER = null;

/** Whether a view draws nothing: none, a boolean, "", or a fragment without children. */
function isEmptyView(view: ReactNode): boolean {
  if (view === null || view === undefined || typeof view === 'boolean' || view === '') return true;
  return isValidElement<{ children?: ReactNode }>(view) && view.type === Fragment && !view.props.children;
}

/**
 * What lives as long as one open chat page: its input-field controller, its handle on the history list, the
 * group-call banner, and the render-time measure. The view model belongs to the provider scope.
 */
export class _ZOVChatState implements Disposable {
  readonly inputController = new KRNUIKitInputTextFieldController();
  readonly autoController = new ChatScrollController();
  readonly selfInfoModel = serviceLocator.get(BrevanSelfInfoViewModel);
  readonly globalModel = serviceLocator.get(BrevanChatGlobalModel);
  renderedAtMs = 0;
  groupCallWidget: ReactNode = NO_CALL_BANNER;
  private _firstFrame = 0;

  /** `redraw` draws the page again with the fields as they are now. */
  constructor(
    readonly createdAtMs: number,
    private readonly _redraw: () => void,
  ) {}

  /** After the first frame, one line with the time from the page's making to it. */
  initState(): void {
    this._firstFrame = requestAnimationFrame(() => {
      this.renderedAtMs = Date.now();
      outputLogger.i(`Page render time:${this.renderedAtMs - this.createdAtMs} ms`);
    });
  }

  /** Leaving the chat also ends a voice that plays: rows leaving the list never stop it. */
  dispose(): void {
    cancelAnimationFrame(this._firstFrame);
    SoundPlayer.stop();
  }

  _getConvType(conversation: ImConversation): ConvType {
    return conversation.type === ImConversationType.C2C ? ConvType.c2c : ConvType.group;
  }

  /** The peer's user id or the group id; "" when the record has none. */
  _getConvID(conversation: ImConversation): string {
    return (conversation.type === ImConversationType.C2C ? conversation.userID : conversation.groupID) ?? '';
  }

  /** Asks a group chat's call banner of the extension registry; the page redraws only for another view. */
  async _updateJoinInGroupCallWidget(conversation: ImConversation): Promise<void> {
    if (this._getConvType(conversation) === ConvType.c2c) return;
    const answer = await ChatServiceBus.raiseExtension(JOIN_IN_GROUP_EXTENSION, {
      GroupId: this._getConvID(conversation),
    });
    const view = isEmptyView(answer) ? NO_CALL_BANNER : answer;
    if (view === this.groupCallWidget) return;
    this.groupCallWidget = view;
    this._redraw();
  }
}
