import type { ChatNotice } from '../../data_services/core/ChatNotice';
import { ChatNoticeType } from '../../data_services/core/ChatNoticeType';
import { QuorvelCloudCustomerToast } from '../utils/QuorvelCloudCustomerToast';

/** The component's one notice listener: API errors go to the console, view errors print their trace, the rest is a toast. */
export function quorvelCloudCustomerNoticeListener(notice: ChatNotice): void {
  let text: string;
  switch (notice.type) {
    case ChatNoticeType.INFO:
      text = notice.infoText ?? '';
      break;
    case ChatNoticeType.API_ERROR:
      console.log(`Error from ZOVKit: ${notice.errorText}, Code: ${notice.errorCode}`);
      text = notice.infoText ? notice.infoText : (notice.errorText ?? String(notice.errorCode));
      break;
    case ChatNoticeType.UI_ERROR:
      console.log(notice.stackTrace);
      return;
  }
  QuorvelCloudCustomerToast.toast(text);
}
