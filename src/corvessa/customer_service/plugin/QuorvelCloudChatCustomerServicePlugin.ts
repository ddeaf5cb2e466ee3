import type { ImMessage } from '../../../platform/im/ImRecords';
import type { ChatControllerSend } from '../../ui/controller/KRNUIKitChatController';
import { customerServiceDataOf, nowInSeconds } from './customerServiceData';
import { makeCustomerServiceCustomMessage } from './customerServiceReplies';

const THINKING_SHOWN_SECONDS = 60;

function _kindIn(list: readonly string[], message: ImMessage): boolean {
  const src = customerServiceDataOf(message)?.src;
  return typeof src === 'string' && list.includes(src);
}

/**
 * The tests the chat container and the adviser chat list apply to every message, and the start message.
 * Only `isCustomerServiceMessage` looks at the marker; the other tests read "src" alone, so callers apply
 * the marker test first where it matters. Data that is missing or not a JSON object answers false to all.
 */
export class QuorvelCloudChatCustomerServicePlugin {
  /** The kinds that may be shown. */
  static readonly srcWhiteList: readonly string[] = Object.freeze([
    '9',
    '21',
    '22',
    '15',
    '28',
    '29',
    '30',
    '31',
    '32',
    '33',
    '35',
  ]);
  /** The kinds laid out across the full width of the list. */
  static readonly rowWhiteList: readonly string[] = Object.freeze(['9']);
  /** The kinds that are typing notices. */
  static readonly typingWhiteList: readonly string[] = Object.freeze(['12']);

  private constructor() {}

  /** The marker must be the number 0; the text "0" does not count. */
  static isCustomerServiceMessage(message: ImMessage): boolean {
    return customerServiceDataOf(message)?.customerServicePlugin === 0;
  }

  /** A kind that is not shown, or a thinking notice that is finished or more than 60 s old. */
  static isCustomerServiceMessageInvisible(message: ImMessage): boolean {
    const data = customerServiceDataOf(message);
    if (!data) return false;
    if (!_kindIn(QuorvelCloudChatCustomerServicePlugin.srcWhiteList, message)) return true;
    if (data.src !== '35') return false;
    if (data.thinkingStatus === 1) return true;
    return nowInSeconds() - (message.timestamp ?? 0) > THINKING_SHOWN_SECONDS;
  }

  static isRowCustomerServiceMessage(message: ImMessage): boolean {
    return _kindIn(QuorvelCloudChatCustomerServicePlugin.rowWhiteList, message);
  }

  static isTypingCustomerServiceMessage(message: ImMessage): boolean {
    return _kindIn(QuorvelCloudChatCustomerServicePlugin.typingWhiteList, message);
  }

  /**
   * Makes the start message with the client's language and sends it to online users only. A failed make
   * drops it silently; the send is awaited, so a send function that rejects (the chat controller before a
   * chat page has attached) rejects this too, and the caller may try again.
   */
  static async sendCustomerServiceStartMessage(send: ChatControllerSend, language: string): Promise<void> {
    const data = JSON.stringify({ src: '7', customerServicePlugin: 0, triggeredContent: { language } });
    const messageInfo = await makeCustomerServiceCustomMessage(data);
    if (!messageInfo) return;
    await send({ messageInfo, onlineUserOnly: true });
  }
}
