/*
 * Declares the contract for creating, sending, changing and reading chat messages, which callers
 * look up in the service locator by its abstract class. Sending takes two steps: a create
 * operation yields an id, and that id goes into the send parameters together with the target. Some
 * operations unwrap the answer and hand back plain data, others return the whole record and leave
 * its code for the caller to check.
 */
import type {
  ImElemType,
  ImHistoryDirection,
  ImImageType,
  ImMessagePriority,
  ImReadMemberFilter,
} from '../../../platform/im/ImEnums';
import type {
  ImCallback,
  ImCreateMessageResult,
  ImMediaUrls,
  ImMessage,
  ImMessageChangeResult,
  ImMessageListResult,
  ImMessageReceipt,
  ImOfflinePushInfo,
  ImReadMemberList,
  ImValueCallback,
} from '../../../platform/im/ImRecords';

export interface SendMessageParams {
  /** The create id from one of the create operations. */
  id: string;
  receiver: string;
  /**
   * Empty for a message to a single user, as in receiver 'u' with groupID ''.
   */
  groupID: string;
  needReadReceipt: boolean;
  offlinePushInfo?: ImOfflinePushInfo;
  cloudCustomData?: string;
  /**
   * Left out, this becomes ImMessagePriority.Normal, and the two optional flags below become
   * false; the other optional fields reach the SDK as undefined.
   */
  priority?: ImMessagePriority;
  onlineUserOnly?: boolean;
  localCustomData?: string;
  isExcludedFromContentModeration?: boolean;
}

/**
 * The implementation copies these fields to the SDK as they are, so an absent target or cursor
 * arrives there as undefined.
 */
export interface HistoryMessageQuery {
  count: number;
  direction: ImHistoryDirection;
  userID?: string;
  groupID?: string;
  lastMsgSeq?: number;
  lastMsgID?: string;
}

/** The message operations of the chat component; a failed SDK call raises an API_ERROR notice, nothing throws. */
export abstract class BrevanMessageService {
  abstract createTextMessage(text: string): Promise<ImCreateMessageResult | null>;
  abstract createTextAtMessage(atUserList: string[], text: string): Promise<ImCreateMessageResult | null>;
  abstract createCustomMessage(data: string): Promise<ImCreateMessageResult | null>;
  abstract createImageMessage(imagePath?: string | null): Promise<ImCreateMessageResult | null>;
  /**
   * A missing path goes out as an empty string and a missing duration as 1.
   */
  abstract createVideoMessage(
    videoPath: string | null | undefined,
    type: string,
    duration?: number | null,
    snapshotPath?: string | null,
  ): Promise<ImCreateMessageResult | null>;
  abstract createSoundMessage(duration: number, soundPath: string): Promise<ImCreateMessageResult | null>;
  abstract createFileMessage(filePath: string, fileName: string): Promise<ImCreateMessageResult | null>;
  abstract createFaceMessage(data: string, index: number): Promise<ImCreateMessageResult | null>;
  abstract createForwardMessage(msgID: string): Promise<ImCreateMessageResult | null>;
  abstract createMergerMessage(
    msgIDList: string[],
    title: string,
    abstractList: string[],
    compatibleText: string,
  ): Promise<ImCreateMessageResult | null>;
  /**
   * A refused send may still carry the message in its data, so the code decides whether it went
   * out.
   */
  abstract sendMessage(params: SendMessageParams): Promise<ImValueCallback<ImMessage>>;
  abstract reSendMessage(msgID: string, onlineUserOnly: boolean): Promise<ImValueCallback<ImMessage>>;
  abstract revokeMessage(msgID: string, webMessageInstance?: string): Promise<ImCallback>;
  abstract deleteMessages(msgIDs: string[]): Promise<ImCallback>;
  abstract findMessages(msgIDs: string[]): Promise<ImMessage[] | null>;
  abstract modifyMessage(message: ImMessage): Promise<ImMessageChangeResult>;
  /**
   * A page can also come from a failed answer, so a non-null result is no proof of success.
   */
  abstract getHistoryMessageListWithComplete(query: HistoryMessageQuery): Promise<ImMessageListResult | null>;
  /**
   * Failed tries are repeated, so the promise can stay open for 1.5 s of waiting plus the time of
   * three calls.
   */
  abstract markC2CMessageAsRead(userID: string): Promise<ImCallback>;
  abstract markGroupMessageAsRead(groupID: string): Promise<ImCallback>;
  abstract sendMessageReadReceipts(msgIDs: string[]): Promise<ImCallback>;
  abstract getMessageReadReceipts(msgIDs: string[]): Promise<ImValueCallback<ImMessageReceipt[]>>;
  abstract getGroupMessageReadMemberList(
    filter: ImReadMemberFilter,
    msgID: string,
    nextSeq: number,
  ): Promise<ImValueCallback<ImReadMemberList>>;
  abstract downloadMessage(
    imageType: ImImageType,
    isSnapshot: boolean,
    messageType: ImElemType,
    msgID: string,
  ): Promise<ImCallback>;
  abstract getMessageOnlineUrl(msgID: string): Promise<ImValueCallback<ImMediaUrls>>;
  abstract downloadMergerMessage(msgID: string): Promise<ImMessage[] | null>;
  /**
   * The stored number is no parameter, because the implementation passes 1.
   */
  abstract setLocalCustomInt(msgID: string): Promise<ImCallback>;
  abstract translateText(text: string, targetLanguage: string): Promise<string>;
}
