import type { ImCallback } from '../../../platform/im/ImRecords';
import { ChatNotice } from './ChatNotice';
import type { ChatNoticeRaiser } from './ChatNoticeRaiser';
import { ChatNoticeType } from './ChatNoticeType';

/** The failure rule of every service call: a non-zero code raises one API_ERROR notice. Answers whether it succeeded. */
export function notifyApiError(raiser: ChatNoticeRaiser, result: ImCallback, infoText?: string): boolean {
  if (result.code === 0) return true;
  raiser.callOnCallback(
    new ChatNotice({
      type: ChatNoticeType.API_ERROR,
      errorText: result.desc,
      errorCode: result.code,
      infoText,
    }),
  );
  return false;
}
