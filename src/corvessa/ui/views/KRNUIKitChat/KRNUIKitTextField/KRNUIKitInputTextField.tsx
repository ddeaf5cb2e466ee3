import { useLayoutEffect } from 'react';
import { useOwnedState } from '../../../../../platform/viewState/useOwnedState';
import type { ConvType } from '../../../../business_logic/view_models/ConvType';
import { isVixPackageOn } from '../../../../business_logic/view_models/KRNUIKitChatConfig';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import type { ChatListScrollHandle } from '../../../controller/ChatListScrollHandle';
import type { CustomEmojiFace } from '../../../utils/EmojiUtil';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { _InputTextFieldState } from './InputTextFieldState';
import type { KRNUIKitInputTextFieldController } from './KRNUIKitInputTextFieldController';
import { KRNUIKitTextFieldLayoutNarrow } from './KRNUIKitTextFieldLayoutNarrow';
import { KRNUIKitTextFieldLayoutWide } from './KRNUIKitTextFieldLayoutWide';
import type { MorePanelConfig } from './MorePanelConfig';

export interface KRNUIKitInputTextFieldProps {
  /** The peer's user id, or the group id; "" when the conversation has neither. */
  conversationID: string;
  conversationType: ConvType;
  /** The conversation's stored draft; none for an empty one. */
  initialText: string | null;
  listScrollController: ChatListScrollHandle | null;
  morePanelConfig: MorePanelConfig;
  controller: KRNUIKitInputTextFieldController;
  model: ZOVChatSeparateViewModel;
  customEmojiFaces: readonly CustomEmojiFace[];
  /** The group's type; none in a one-to-one chat. */
  groupType?: string | null;
}

/**
 * The chat page's message input. It owns the editing state of one conversation's text and turns it into
 * messages; the wide bar draws it on a desktop-sized screen, the phone's narrow bar everywhere else.
 */
export function KRNUIKitInputTextField(props: KRNUIKitInputTextFieldProps) {
  const { conversationID, conversationType, initialText, model } = props;
  const groupType = props.groupType ?? null;
  const state = useOwnedState(
    () =>
      new _InputTextFieldState(props.controller, model, props.listScrollController, {
        conversationID,
        conversationType,
        initialText,
        groupType,
      }),
    (s) => s.initState(),
  );
  useLayoutEffect(() => {
    state.didUpdateWidget({ conversationID, conversationType, initialText, groupType });
  }, [state, conversationID, conversationType, initialText, groupType]);
  if (isDesktopFormFactor())
    return (
      <KRNUIKitTextFieldLayoutWide
        field={state}
        model={model}
        controller={props.controller}
        customEmojiFaces={props.customEmojiFaces}
      />
    );
  return (
    <KRNUIKitTextFieldLayoutNarrow
      field={state}
      model={model}
      controller={props.controller}
      morePanelConfig={props.morePanelConfig}
      customEmojiFaces={props.customEmojiFaces}
      isUseVixPackage={isVixPackageOn(model.chatConfig)}
      voiceInputOn={model.chatConfig.voiceInputOn}
    />
  );
}
