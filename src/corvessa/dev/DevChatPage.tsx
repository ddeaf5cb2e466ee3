/*
 * Mounts the customer-service chat view on a fixed one-to-one conversation with the desk account
 * and puts a small text form beneath it. Both halves share the controller passed in by the caller:
 * the view receives it as a prop, the form sends through it, and the desk's start message goes out
 * on it after mounting. Configuration and menu switches are built once at module load and handed
 * to the view unchanged on each render.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ImConversationType } from '../../platform/im/ImEnums';
import type { ImConversation } from '../../platform/im/ImRecords';
import { logFailure } from '../../platform/log/logFailure';
import { serviceLocator } from '../../platform/locator/serviceLocator';
import { defaultChatConfig, type KRNUIKitChatConfig } from '../business_logic/view_models/KRNUIKitChatConfig';
import { BrevanMessageService } from '../data_services/message/BrevanMessageService';
import type { KRNUIKitChatController } from '../ui/controller/KRNUIKitChatController';
import type { ToolTipsConfig } from '../ui/views/KRNUIKitChat/KRNUIKitMessageItem/ToolTipsConfig';
import type { TongueItemBuilder } from '../ui/views/KRNUIKitChat/KRNUIKItMessageList/MessageListTongueType';
import { QuorvelCloudCustomerTongueItem } from '../ui/views/KRNUIKitChat/KRNUIKItMessageList/QuorvelCloudCustomerTongueItem';
import { QuorvelCloudCustomerMessage } from '../ui/views/KRNUIKitChat/QuorvelCloudCustomerMessage';
import styles from './DevChatPage.module.css';
import { DESK_LIFE_CYCLE, deskMessageItemBuilder, sendDeskStartMessage } from './devDeskWiring';
import { devFeatureSwitches } from './devFeatureSwitches';

/** The customer-service desk account. */
export const DESK_USER_ID = '@customer_service_account';

/**
 * The conversation id is the user id with a "c2c_" prefix, here "c2c_@customer_service_account",
 * while userID stays bare. Living outside the component, the object keeps one identity across
 * renders.
 */
const DESK_CONVERSATION: ImConversation = {
  conversationID: `c2c_${DESK_USER_ID}`,
  type: ImConversationType.C2C,
  userID: DESK_USER_ID,
};

/** The switches the app's customer-service container sets. */
const HOST_CONFIG: KRNUIKitChatConfig = {
  ...defaultChatConfig,
  readReceiptEnabled: false,
  reactionsOn: false,
  avatarsOn: false,
  voiceInputOn: false,
  textLineHeight: 0,
};

const HOST_MENU: ToolTipsConfig = {
  replyOn: true,
  copyOn: true,
  deleteOn: true,
  revokeOn: true,
  multiSelectOn: false,
  forwardOn: false,
  translateOn: false,
};

/**
 * Evaluated once on import. The view reads config and menu from this result, so the two host
 * constants above take effect only through devFeatureSwitches.
 */
const SWITCHED = devFeatureSwitches(HOST_CONFIG, HOST_MENU);

/** Sends a text through the controller until the chat view has an input field of its own. */
function DevTextBox({ controller }: { controller: KRNUIKitChatController }) {
  const [draft, setDraft] = useState('');
  const send = async (e: FormEvent) => {
    e.preventDefault();
    // "  你好 " goes out as "你好"; a draft of blanks alone becomes "" and stops at the next check.
    const text = draft.trim();
    if (!text) return;
    // Cleared before the first await, so text typed while the send is running is not wiped when it
    // finishes.
    setDraft('');
    const made = await serviceLocator.get(BrevanMessageService).createTextMessage(text);
    // Awaited so that a rejected send reaches the catch on the form's submit handler. Without a
    // created message nothing is sent.
    if (made) await controller.sendMessage({ messageInfo: made.messageInfo });
  };
  return (
    <form className={styles.form} onSubmit={(e) => void send(e).catch(logFailure('dev chat send'))}>
      <input aria-label="text" value={draft} onChange={(e) => setDraft(e.target.value)} />
      <button type="submit">发送</button>
    </form>
  );
}

/** The host's jump-to-latest pill. */
const tongueItemBuilder: TongueItemBuilder = (onClick, type, unreadCount) => (
  <QuorvelCloudCustomerTongueItem onClick={onClick} type={type} unreadCount={unreadCount} />
);

/** The chat view with the desk and its cards, as the app's container will show it; for development only. */
export function DevChatPage({ controller }: { controller: KRNUIKitChatController }) {
  // The initialiser runs on mount only, which keeps the builder's identity stable but ties it to
  // the first render's controller.
  const [itemBuilder] = useState(() => deskMessageItemBuilder(controller));
  // The conversation is known from the start; the start message goes once per page.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // Set before sending: StrictMode runs the effect twice on mount in development, and the second
    // run must find the flag already true.
    started.current = true;
    sendDeskStartMessage(controller);
  }, [controller]);
  return (
    <div className={styles.page}>
      <div className={styles.chat}>
        <QuorvelCloudCustomerMessage
          chatConfig={SWITCHED.config}
          chatController={controller}
          conversation={DESK_CONVERSATION}
          headerWidget={<header className={styles.header}>客服</header>}
          lifeCycle={DESK_LIFE_CYCLE}
          messageItemBuilder={itemBuilder}
          toolTipsConfig={SWITCHED.menu}
          tongueItemBuilder={tongueItemBuilder}
        />
      </div>
      <DevTextBox controller={controller} />
    </div>
  );
}
