import { logFailure } from '../../../platform/log/logFailure';
import type { BrevanChatGlobalModel } from './BrevanChatGlobalModel';
import { ConvType } from './ConvType';

/** A "typing" report sooner than this after the last one is dropped. */
const TYPING_REPORT_GAP_MS = 5000;

const _noticeFailed = logFailure('EditStatusReporter: typing notice');

/**
 * The input field's typing reports to the store: in a one-to-one chat with text, "typing" at most once per
 * 5 s, counted from the reporter's making, so a chat just opened reports none for 5 s; with empty text or in
 * a group, "stopped" (which always passes). The key is the peer's user id, as the store keeps its peers.
 */
export class EditStatusReporter {
  private _lastReportAt: number;

  constructor(
    private readonly _store: Pick<BrevanChatGlobalModel, 'sendEditStatusMessage'>,
    private readonly _now: () => number = Date.now,
  ) {
    this._lastReportAt = _now();
  }

  handleSendEditStatus(text: string, isTyping: boolean, convType: ConvType, conversationKey: string): void {
    if (convType !== ConvType.c2c || text === '') {
      this._store.sendEditStatusMessage(false, conversationKey).catch(_noticeFailed);
      return;
    }
    const now = this._now();
    if (isTyping && now - this._lastReportAt < TYPING_REPORT_GAP_MS) return;
    this._lastReportAt = now;
    this._store.sendEditStatusMessage(isTyping, conversationKey).catch(_noticeFailed);
  }
}
