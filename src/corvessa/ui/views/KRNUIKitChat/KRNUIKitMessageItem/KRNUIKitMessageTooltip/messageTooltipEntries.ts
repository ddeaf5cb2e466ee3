import { ImElemType, ImMessageStatus } from '../../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../../platform/im/ImRecords';
import copyIcon from '../../../../../assets/images/copy_message.svg';
import deleteIcon from '../../../../../assets/images/delete_message.svg';
import forwardIcon from '../../../../../assets/images/forward_message.svg';
import multiIcon from '../../../../../assets/images/multi_message.svg';
import replyIcon from '../../../../../assets/images/reply_message.svg';
import revokeIcon from '../../../../../assets/images/revoke_message.svg';
import translateIcon from '../../../../../assets/images/translate.svg';
import { LocalCustomDataModel } from '../../../../../data/LocalCustomDataModel';
import { MessageUtils } from '../../../../utils/MessageUtils';
import { isFromSelfOf } from '../ElementViewProps';
import { isRevocable } from '../messageRowRules';
import type { ToolTipsConfig } from '../ToolTipsConfig';

/** The action ids of the message menu's entries. */
export enum MessageTooltipId {
  copyMessage = 'copyMessage',
  forwardMessage = 'forwardMessage',
  replyMessage = 'replyMessage',
  multiSelect = 'multiSelect',
  delete = 'delete',
  translate = 'translate',
  revoke = 'revoke',
}

interface EntryLook {
  /** The Chinese source text of the label. */
  label: string;
  iconAsset: string;
  switchOn: (config: ToolTipsConfig) => boolean;
}

/** The entries in the order the menu shows them. */
export const MESSAGE_TOOLTIP_ENTRIES: ReadonlyMap<MessageTooltipId, EntryLook> = new Map([
  [MessageTooltipId.copyMessage, { label: '复制', iconAsset: copyIcon, switchOn: (c) => c.copyOn }],
  [MessageTooltipId.forwardMessage, { label: '转发', iconAsset: forwardIcon, switchOn: (c) => c.forwardOn }],
  [MessageTooltipId.replyMessage, { label: '回复', iconAsset: replyIcon, switchOn: (c) => c.replyOn }],
  [MessageTooltipId.multiSelect, { label: '多选', iconAsset: multiIcon, switchOn: (c) => c.multiSelectOn }],
  [MessageTooltipId.delete, { label: '删除', iconAsset: deleteIcon, switchOn: (c) => c.deleteOn }],
  [MessageTooltipId.translate, { label: '翻译', iconAsset: translateIcon, switchOn: (c) => c.translateOn }],
  [MessageTooltipId.revoke, { label: '撤回', iconAsset: revokeIcon, switchOn: (c) => c.revokeOn }],
]);

export interface TooltipEntryFacts {
  message: ImMessage;
  config: ToolTipsConfig;
  /** The wide layout offers reply on its hover bar instead. */
  isDesktop: boolean;
  /** `ZOVChatSeparateViewModel.isVoteMessage` of the message. */
  isVote: boolean;
}

function isCallSignalling(message: ImMessage): boolean {
  const data = message.customElem?.data;
  return message.elemType === ImElemType.Custom && !!data && MessageUtils.isCallingData(data);
}

/** Whether the message may be offered the entry, the switches apart. */
function isCandidate(id: MessageTooltipId, { message, isDesktop, isVote }: TooltipEntryFacts): boolean {
  const failed = message.status === ImMessageStatus.SendFailed;
  switch (id) {
    case MessageTooltipId.copyMessage:
      return message.elemType === ImElemType.Text;
    case MessageTooltipId.forwardMessage:
      return !isCallSignalling(message) && !isVote;
    case MessageTooltipId.replyMessage:
      return !isCallSignalling(message) && !isDesktop && !failed;
    case MessageTooltipId.multiSelect:
    case MessageTooltipId.delete:
      return true;
    case MessageTooltipId.translate:
      return !LocalCustomDataModel.fromText(message.localCustomData).translatedText;
    case MessageTooltipId.revoke:
      return isFromSelfOf(message) && isRevocable(message.timestamp ?? 0) && !failed;
  }
}

/**
 * The entries the menu offers for a message, in order: those whose switch is on and that the message's
 * type, sender, age, status and the layout allow. Revoke lasts while the message is less than 120 s old.
 */
export function messageTooltipEntryIds(facts: TooltipEntryFacts): MessageTooltipId[] {
  return [...MESSAGE_TOOLTIP_ENTRIES]
    .filter(([id, look]) => look.switchOn(facts.config) && isCandidate(id, facts))
    .map(([id]) => id);
}
