import { currentLanguage, type LanguageTag } from '../../platform/i18n/i18n';
import type { ImMessage } from '../../platform/im/ImRecords';
import { logFailure } from '../../platform/log/logFailure';
import { ChatLifeCycle } from '../business_logic/life_cycle/ChatLifeCycle';
import { MessageCustomerService } from '../customer_service/plugin/components/MessageCustomerService';
import { QuorvelCloudChatCustomerServicePlugin as Plugin } from '../customer_service/plugin/QuorvelCloudChatCustomerServicePlugin';
import type { KRNUIKitChatController } from '../ui/controller/KRNUIKitChatController';
import type { MessageItemBuilder } from '../ui/views/KRNUIKitChat/KRNUIKitMessageItem/MessageItemBuilder';
import styles from './DevChatPage.module.css';

// The desk's cards in the dev page, wired the way the app's customer-service container will wire them.

const START_DELAY_MS = 50;
const START_RETRY_MS = 200;
const START_RETRIES = 4;

const LANGUAGE_CODES: Record<LanguageTag, string> = {
  'zh-Hant': 'zh-TW',
  'zh-Hans': 'zh',
  en: 'en',
  ja: 'ja',
  id: 'id',
};

/** The desk's hidden kinds and the user's own customer-service messages stay out of the list. */
export const DESK_LIFE_CYCLE = new ChatLifeCycle({
  messageVisibleHook: (m: ImMessage) =>
    !Plugin.isCustomerServiceMessage(m) ||
    (!Plugin.isCustomerServiceMessageInvisible(m) && m.isSelf === false),
});

/** Customer-service messages as cards, across the row's width; everything else as the chat view draws it. */
export function deskMessageItemBuilder(controller: KRNUIKitChatController): MessageItemBuilder {
  return {
    customMessageBuilder: (message) =>
      Plugin.isCustomerServiceMessage(message) ? (
        <MessageCustomerService message={message} sendMessage={controller.sendMessage} />
      ) : null,
    rowBuilder: (message, content) =>
      Plugin.isCustomerServiceMessage(message) ? <div className={styles.cardRow}>{content}</div> : null,
  };
}

/**
 * The start message, 50 ms after the conversation is known; a try that fails (no chat page attached yet)
 * is made again 200 ms later, at most four more times.
 */
export function sendDeskStartMessage(controller: KRNUIKitChatController, attempt = 0): void {
  setTimeout(() => {
    Plugin.sendCustomerServiceStartMessage(controller.sendMessage, LANGUAGE_CODES[currentLanguage()]).catch(
      (e: unknown) => {
        if (attempt < START_RETRIES)
          setTimeout(() => sendDeskStartMessage(controller, attempt + 1), START_RETRY_MS);
        else logFailure('dev chat: the start message')(e);
      },
    );
  }, START_DELAY_MS);
}
