import type { ImMessage } from '../../../../platform/im/ImRecords';
import { logFailure } from '../../../../platform/log/logFailure';
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { BrevanChatGlobalModel } from '../../../business_logic/view_models/BrevanChatGlobalModel';
import { parseOrderedJson, stringifyOrderedJson } from '../../../data/orderedJson';
import { BrevanMessageService } from '../../../data_services/message/BrevanMessageService';
import { nowInSeconds } from '../customerServiceData';

const SHOWN_SECONDS = 60;

/** Message ids with a finishing timer; one each, whoever draws the bubble and however often. */
const _scheduled = new Set<string>();

/** The thinking notice as finished: "thinkingStatus" 1, every other key as it was, a new key at the end. */
function _finished(message: ImMessage): ImMessage | null {
  const payload = parseOrderedJson(message.customElem?.data ?? '');
  if (!(payload instanceof Map)) return null;
  payload.set('thinkingStatus', 1);
  return { ...message, customElem: { ...message.customElem, data: stringifyOrderedJson(payload) } };
}

/** The store's records are frozen: the finished copy replaces the record, then the IM service hears of it. */
function _finish(message: ImMessage): void {
  const finished = _finished(message);
  if (!finished) return;
  serviceLocator.get(BrevanChatGlobalModel).onMessageModified(finished);
  serviceLocator
    .get(BrevanMessageService)
    .modifyMessage(finished)
    .catch(logFailure('thinking bubble: marking the message finished'));
}

/**
 * Marks a thinking notice finished 60 s after its timestamp, so that the stored message reads as finished
 * too. Nothing is scheduled without a positive timestamp or once the time is up (the classifier hides it
 * then). The timer is not cancelled when the bubble goes.
 */
export function _setLoadingDisappear(message: ImMessage): void {
  const id = message.msgID ?? '';
  const timestamp = message.timestamp ?? 0;
  if (id === '' || _scheduled.has(id) || timestamp <= 0) return;
  const remaining = timestamp + SHOWN_SECONDS - nowInSeconds();
  if (remaining <= 0) return;
  _scheduled.add(id);
  setTimeout(() => {
    _scheduled.delete(id);
    try {
      _finish(message);
    } catch (e) {
      logFailure('thinking bubble: marking the message finished')(e);
    }
  }, remaining * 1000);
}
