import type { ImMessage } from '../../../platform/im/ImRecords';

const TIME_DIVIDER_ELEM_TYPE = 11;

/** Helpers over the chat page's display list. */
export class KRNUIKitChatUtils {
  /** The msgID at `index`, stepping back over time dividers to the nearest real message (not past index 0). */
  static getMessageIDWithinIndex(messageList: readonly ImMessage[], index: number): string | undefined {
    let i = index;
    while (i > 0 && (messageList[i]?.elemType as number | undefined) === TIME_DIVIDER_ELEM_TYPE) i--;
    return messageList[i]?.msgID;
  }
}
