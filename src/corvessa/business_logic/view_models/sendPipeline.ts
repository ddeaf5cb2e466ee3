import { ImMessageStatus } from '../../../platform/im/ImEnums';
import type { ImMessage, ImValueCallback } from '../../../platform/im/ImRecords';
import { ConvType } from './ConvType';
import { storedMessage, withFront, type StoredMessage } from './storedMessage';

export type SendResult = ImValueCallback<ImMessage>;

/** The SDK's addressing of a send to a conversation key: the receiver of a one-to-one chat, or the group. */
export function sendTargetOf(key: string, convType: ConvType): { receiver: string; groupID: string } {
  return convType === ConvType.group ? { receiver: '', groupID: key } : { receiver: key, groupID: '' };
}

/** A new record of the message, shown as sending; the message itself is left as it is. */
export function asSending(message: ImMessage): StoredMessage {
  return storedMessage({ ...message, status: ImMessageStatus.Sending });
}

/** What the pipeline needs of the message store: its lists, and its two writes. */
export interface SendPipelineStore {
  readonly messagesByConversation: ReadonlyMap<string, readonly StoredMessage[]>;
  setMessageList(key: string, list: readonly ImMessage[]): void;
  updateMessage(result: SendResult, key: string, id: string): void;
}

export interface SendPipelineSteps {
  /** What the shown message and the result are matched by: the create id (a resend: the msgID). */
  id: string;
  /** Shows the message as sending in front of the list of `key`; null when it is not to be shown. */
  show: { key: string; message: ImMessage; onShown?: (shown: StoredMessage) => void } | null;
  send: () => Promise<SendResult>;
  /** Runs as soon as the send returned: the in-flight id is cleared here. */
  onSent?: () => void;
  /** The conversation the result goes into, asked once the send returned; null for none. */
  placeIn: () => string | null;
}

/** The one send pipeline: show the message as sending, send it, clear the in-flight id, put the result in place. */
export async function runSendPipeline(
  store: SendPipelineStore,
  steps: SendPipelineSteps,
): Promise<SendResult> {
  if (steps.show) {
    const { key, message, onShown } = steps.show;
    const shown = asSending(message);
    store.setMessageList(key, withFront(shown, store.messagesByConversation.get(key) ?? []));
    onShown?.(shown);
  }
  const result = await steps.send();
  steps.onSent?.();
  const placeIn = steps.placeIn();
  if (placeIn !== null) store.updateMessage(result, placeIn, steps.id);
  return result;
}
