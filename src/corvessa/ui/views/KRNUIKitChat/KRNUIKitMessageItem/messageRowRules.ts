import { ImMessageStatus } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { MessageRepliedData } from '../../../../data/MessageRepliedData';

/** Own messages can be revoked this long after their timestamp. */
const REVOKE_WINDOW_S = 120;

export function isRevokeMessage(message: ImMessage): boolean {
  return message.status === ImMessageStatus.Revoked;
}

/** Whether a message of this timestamp (seconds) is still within the revocation window. */
export function isRevocable(timestamp: number): boolean {
  return Math.ceil(Date.now() / 1000) - timestamp < REVOKE_WINDOW_S;
}

/** Whether the message's cloud custom data carries a readable reply reference. */
export function isReplyMessage(message: ImMessage): boolean {
  if (!message.cloudCustomData) return false;
  try {
    const data: unknown = JSON.parse(message.cloudCustomData);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
    const reply = (data as Record<string, unknown>).messageReply;
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
    MessageRepliedData.fromJson(reply as Record<string, unknown>);
    return true;
  } catch {
    return false;
  }
}

/** The id a row goes by while its message is in flight and for its visibility: the local id, else the msgID. */
export function localIdOf(message: ImMessage): string {
  return message.id || message.msgID || '';
}

/** What the status column shows above the marks: the hover bar, an empty 20-high box, or nothing. */
export type HoverSlot = 'bar' | 'box' | 'none';

/** The hover bar shows on the wide layout while the row is hovered, except for a file waiting to download. */
export function hoverSlotOf(isDesktop: boolean, isHovering: boolean, waitingForDownload: boolean): HoverSlot {
  if (!isDesktop || !isHovering) return 'box';
  return waitingForDownload ? 'none' : 'bar';
}
