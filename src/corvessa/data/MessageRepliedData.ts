import type { ImMessage } from '../../platform/im/ImRecords';

/** The reply reference stored under "messageReply" in a reply's cloud custom data. */
export class MessageRepliedData {
  constructor(
    /** JSON text of the replied message's abstract (see RepliedMessageAbstract). */
    readonly messageAbstract: string,
    readonly messageSender: string,
    readonly messageID: string,
  ) {}

  /** Throws a TypeError when "messageAbstract" or "messageID" is missing or not a text, or "messageSender" is not a text. */
  static fromJson(map: Record<string, unknown>): MessageRepliedData {
    const own = (k: string) => (Object.prototype.hasOwnProperty.call(map, k) ? map[k] : undefined);
    const messageAbstract = own('messageAbstract');
    const messageID = own('messageID');
    const messageSender = own('messageSender') ?? '';
    if (typeof messageAbstract !== 'string') throw new TypeError('messageAbstract is not a text');
    if (typeof messageID !== 'string') throw new TypeError('messageID is not a text');
    if (typeof messageSender !== 'string') throw new TypeError('messageSender is not a text');
    return new MessageRepliedData(messageAbstract, messageSender, messageID);
  }

  /** The reference a reply carries to `replied`, keys in the order peers expect. */
  static referenceTo(
    replied: ImMessage,
    messageAbstract: string,
  ): {
    messageID: string;
    messageAbstract: string;
    messageSender: string;
    messageType: number;
    version: number;
  } {
    return {
      messageID: replied.msgID ?? '',
      messageAbstract,
      messageSender: replied.nickName ? replied.nickName : (replied.sender ?? ''),
      messageType: replied.elemType ?? 0,
      version: 1,
    };
  }
}
