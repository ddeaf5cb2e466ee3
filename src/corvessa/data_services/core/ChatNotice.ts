import type { ChatNoticeType } from './ChatNoticeType';

export interface ChatNoticeFields {
  type: ChatNoticeType;
  errorText?: string | null;
  errorCode?: number | null;
  stackTrace?: string | null;
  infoCode?: number | null;
  infoText?: string | null;
}

/** The chat component's one result and notice record; failures travel as these, never as exceptions. */
export class ChatNotice {
  readonly type: ChatNoticeType;
  /** For API errors: the SDK's description. */
  readonly errorText: string | null;
  /** For API errors: the SDK's code. */
  readonly errorCode: number | null;
  readonly stackTrace: string | null;
  readonly infoCode: number | null;
  /** The text meant for the user. */
  readonly infoText: string | null;

  constructor(fields: ChatNoticeFields) {
    this.type = fields.type;
    this.errorText = fields.errorText ?? null;
    this.errorCode = fields.errorCode ?? null;
    this.stackTrace = fields.stackTrace ?? null;
    this.infoCode = fields.infoCode ?? null;
    this.infoText = fields.infoText ?? null;
  }
}
