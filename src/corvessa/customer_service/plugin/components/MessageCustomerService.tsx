import type { ReactNode } from 'react';
import type { ImMessage } from '../../../../platform/im/ImRecords';
import { logFailure } from '../../../../platform/log/logFailure';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { ZoomPageRoute } from '../../../../platform/navigation/ZoomPageRoute';
import { KRNUIKitErrorBoundary } from '../../../base_widgets/KRNUIKitErrorBoundary';
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { ImageMessageViewer } from '../../../ui/widgets/image_screen/ImageMessageViewer';
import { customerServiceDataOf, isJsonObject, type JsonObject } from '../customerServiceData';
import { handOverAnswer } from '../customerServiceReplies';
import { customerServiceCardColors } from './customerServiceCardColors';
import { MessageBranch } from './MessageBranch';
import { MessageBranchNew } from './MessageBranchNew';
import styles from './MessageCustomerService.module.css';
import { MessageForm } from './MessageForm';
import { MessageFormSave } from './MessageFormSave';
import { MessageLoading } from './MessageLoading';
import { MessageOrderCard } from './MessageOrderCard';
import { MessageProductCard } from './MessageProductCard';
import { MessageRating } from './MessageRating';
import { MessageRichText } from './MessageRichText';
import { MessageRobotWelcome } from './MessageRobotWelcome';
import { MessageStream } from './MessageStream';

export interface MessageCustomerServiceProps {
  /** A message that `isCustomerServiceMessage` accepts. */
  message: ImMessage;
  /** The open chat's `KRNUIKitChatController.sendMessage`, through which the cards answer. */
  sendMessage: ChatControllerSend;
}

interface FramedCard {
  card: ReactNode;
  /** The frame's classes; none for a card that draws its own bubble. */
  frame: string[];
}

/** The "32" card's input: its "content" with the top-level "status" copied in; null without a "content". */
function _branchNewContent(payload: JsonObject): JsonObject | null {
  return isJsonObject(payload.content) ? { ...payload.content, status: payload.status ?? null } : null;
}

/** The card's pictures in the gallery, opened at the tapped one, growing from nothing over the chat. */
function openImageMessageViewer(imageUrls: readonly string[], initialIndex: number): void {
  appNavigator
    .push(
      new ZoomPageRoute(
        () => <ImageMessageViewer imageUrls={imageUrls} initialIndex={initialIndex} />,
        'imageMessageViewer',
      ),
    )
    .catch(logFailure('rich text: the image viewer'));
}

function _cardFor(
  payload: JsonObject,
  message: ImMessage,
  send: ChatControllerSend,
  corner: string,
): FramedCard | null {
  const content = payload.content ?? null;
  const bubble = [corner, styles.padded, styles.white];
  switch (typeof payload.src === 'string' ? payload.src : null) {
    case '9':
      return {
        card: <MessageRating menuContent={payload.menuContent ?? null} sendMessage={send} />,
        frame: [styles.padded],
      };
    case '21':
      return { card: <MessageFormSave content={content} sendMessage={send} />, frame: bubble };
    case '22':
      return { card: <MessageProductCard content={content} />, frame: [...bubble, styles.bordered] };
    case '15':
      return { card: <MessageBranch content={content} sendMessage={send} />, frame: bubble };
    case '28':
      return { card: <MessageOrderCard content={content} />, frame: bubble };
    case '29':
      return {
        card: <MessageRobotWelcome content={content} sendMessage={send} />,
        frame: [corner, styles.robot, styles.white],
      };
    case '30':
      return {
        card: (
          <MessageRichText content={JSON.stringify(payload.content)} onTapImage={openImageMessageViewer} />
        ),
        frame: bubble,
      };
    case '31':
      return { card: <MessageStream payload={payload} />, frame: bubble };
    case '32':
      return {
        card: (
          <MessageBranchNew
            content={_branchNewContent(payload)}
            sendMessage={send}
            backgroundColor={customerServiceCardColors.white}
          />
        ),
        frame: [],
      };
    case '33':
      return {
        card: (
          <MessageForm
            payload={payload}
            received={message.customElem?.data ?? ''}
            onSubmit={(messageInfo) => handOverAnswer(send, { messageInfo })}
          />
        ),
        frame: [corner],
      };
    case '35':
      return { card: <MessageLoading message={message} />, frame: [...bubble, styles.alignedLeft] };
    default:
      return null;
  }
}

/**
 * The one view of a customer-service message: decodes its data afresh on every drawing and puts the card
 * of its kind in the frame the kind calls for. An unknown kind, or data that cannot be decoded, draws
 * nothing.
 */
export function MessageCustomerService({ message, sendMessage }: MessageCustomerServiceProps) {
  // The small corner sits at the top on the sender's side; a missing flag counts as the user's own.
  const corner = (message.isSelf ?? true) ? styles.selfCorner : styles.deskCorner;
  const drawn = _cardFor(customerServiceDataOf(message) ?? {}, message, sendMessage, corner);
  if (!drawn) return null;
  return (
    <KRNUIKitErrorBoundary resetKey={message}>
      <div className={drawn.frame.join(' ')}>{drawn.card}</div>
    </KRNUIKitErrorBoundary>
  );
}
