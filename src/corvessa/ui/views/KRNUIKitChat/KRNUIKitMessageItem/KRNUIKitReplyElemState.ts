import { ImElemType, ImMessageStatus } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { logFailure } from '../../../../../platform/log/logFailure';
import { ChangeNotifier } from '../../../../../platform/notifier/ChangeNotifier';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { CloudCustomData } from '../../../../data/CloudCustomData';
import { MessageRepliedData } from '../../../../data/MessageRepliedData';
import { RepliedMessageAbstract } from '../../../../data/RepliedMessageAbstract';
import type { ChatNotice } from '../../../../data_services/core/ChatNotice';
import { localizedText } from '../../../../i18n/localizedText';
import { infoNotice } from './KRNUIKitMessageTooltip/infoNotice';

/** What the reply's state reads of the page's view model. */
export type ReplyChatModel = Pick<ZOVChatSeparateViewModel, 'findMessage' | 'addListener' | 'removeListener'>;

export interface ReplyElemDeps {
  /** The component's log (information lines). */
  log: (text: string) => void;
}

/** Whether a quoted message was revoked, and whether by an administrator. */
export interface RevokeState {
  revoked: boolean;
  byAdmin: boolean;
}

function _flags(cloudCustomData: string | undefined): Record<string, unknown> {
  try {
    const data: unknown = JSON.parse(cloudCustomData || '{}');
    return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A quoted message is revoked by its status, or by "isRevoke" in its cloud custom data; only `true` counts. */
export function isRevokeMessage(message: ImMessage): RevokeState {
  const flags = _flags(message.cloudCustomData);
  return {
    revoked: message.status === ImMessageStatus.Revoked || flags.isRevoke === true,
    byAdmin: flags.revokeByAdmin === true,
  };
}

/**
 * The quote's text from the reference's abstract: its summary; the abstract text itself when it is not JSON
 * (older replies carry plain text); "[未知消息]" when there is neither, and for a JSON abstract without a
 * summary, whose raw text means nothing to a reader.
 */
export function _renderMessageSummary(replied: MessageRepliedData | null): string {
  const text = replied?.messageAbstract ?? '';
  const abstract = RepliedMessageAbstract.fromText(text);
  if (abstract) return abstract.summary || localizedText('[未知消息]');
  return text || localizedText('[未知消息]');
}

const sameReference = (a: MessageRepliedData, b: MessageRepliedData | null) =>
  b !== null &&
  a.messageID === b.messageID &&
  a.messageSender === b.messageSender &&
  a.messageAbstract === b.messageAbstract;

/**
 * Whether a new lookup found nothing new: the same record, or one with the same msgID and seq that reads
 * the same (a stand-in from the abstract differs from the real message by its type; a revoke by its status).
 */
const sameQuoted = (a: ImMessage, b: ImMessage | null) =>
  a === b ||
  (b !== null &&
    a.msgID === b.msgID &&
    a.seq === b.seq &&
    a.elemType === b.elemType &&
    a.status === b.status &&
    a.cloudCustomData === b.cloudCustomData);

/**
 * The reply view's state: the reference read from the reply's cloud custom data and the quoted message
 * looked up by it (the loaded list, then the message store), else a stand-in built from the abstract. The
 * lookup runs at the start, when the reply message changes and whenever the page's view model notifies;
 * it notifies only on a real change, and a found quoted message is never cleared.
 */
export class _KRNUIKitReplyElemState extends ChangeNotifier {
  repliedMessage: MessageRepliedData | null = null;
  rawMessage: ImMessage | null = null;
  private _looking = false;
  private _lookAgain = false;
  private _gone = false;

  constructor(
    private _message: ImMessage,
    private readonly _chatModel: ReplyChatModel,
    private readonly _deps: ReplyElemDeps,
  ) {
    super();
  }

  start(): void {
    this._chatModel.addListener(this._onModelChange);
    this._runLookup();
  }

  override dispose(): void {
    this._gone = true;
    this._chatModel.removeListener(this._onModelChange);
    super.dispose();
  }

  /** Each draw hands the current reply message; another one is looked up again. */
  set message(message: ImMessage) {
    if (message === this._message) return;
    this._message = message;
    this._runLookup();
  }

  private readonly _onModelChange = () => this._runLookup();

  private _runLookup(): void {
    this._getMessageByMessageID().catch(logFailure('KRNUIKitReplyElem: the quoted message'));
  }

  /** The reply reference of the message; null when there is none or it cannot be read. */
  _getRepliedMessage(): MessageRepliedData | null {
    const reply = CloudCustomData.fromText(this._message.cloudCustomData || '{}')?.messageReply;
    if (!reply) return null;
    try {
      return MessageRepliedData.fromJson(reply);
    } catch {
      return null;
    }
  }

  /** One lookup at a time; a request during it runs one more when it ends. */
  async _getMessageByMessageID(): Promise<void> {
    if (this._looking) {
      this._lookAgain = true;
      return;
    }
    this._looking = true;
    try {
      do {
        this._lookAgain = false;
        await this._lookUp();
      } while (this._lookAgain && !this._gone);
    } finally {
      this._looking = false;
    }
  }

  private async _lookUp(): Promise<void> {
    const replied = this._getRepliedMessage();
    if (!replied || this._gone) return;
    if (!sameReference(replied, this.repliedMessage)) {
      this.repliedMessage = replied;
      this.notifyListeners();
    }
    const found = (await this._chatModel.findMessage(replied.messageID)) ?? this._standInFor(replied);
    if (!found || this._gone || sameQuoted(found, this.rawMessage)) return;
    this.rawMessage = found;
    this.notifyListeners();
  }

  /** A message standing in for one nobody has any more, placed by the abstract's time and sequence. */
  private _standInFor(replied: MessageRepliedData): ImMessage | null {
    let abstract: RepliedMessageAbstract;
    try {
      abstract = RepliedMessageAbstract.fromJson(
        JSON.parse(replied.messageAbstract) as Record<string, unknown>,
      );
    } catch (e) {
      this._deps.log(`reply abstract unreadable: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
    if (!abstract.isNotEmpty) return null;
    return Object.freeze({
      msgID: abstract.msgID,
      timestamp: abstract.timestamp,
      seq: abstract.seq,
      elemType: ImElemType.None,
    });
  }

  /** A tap on the bubble: the list jumps to the quoted message, or says it cannot. */
  _jumpToRawMsg(scrollToMessage: (message: ImMessage) => void, onNotice: (notice: ChatNotice) => void): void {
    const raw = this.rawMessage;
    if (raw && raw.status !== ImMessageStatus.Revoked && raw.timestamp) scrollToMessage(raw);
    else onNotice(infoNotice('无法定位到原消息'));
  }
}
