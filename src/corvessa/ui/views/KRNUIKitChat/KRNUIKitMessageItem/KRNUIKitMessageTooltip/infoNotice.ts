/*
 * Builds the notices the message menu hands to `onNotice`; the argument is the Chinese source
 * text, which gets translated here.
 */
import { ChatNotice } from '../../../../../data_services/core/ChatNotice';
import { ChatNoticeType } from '../../../../../data_services/core/ChatNoticeType';
import { localizedText } from '../../../../../i18n/localizedText';

/** An information notice with the translated text. */
export function infoNotice(sourceText: string): ChatNotice {
  return new ChatNotice({ type: ChatNoticeType.INFO, infoText: localizedText(sourceText) });
}
