/*
 * Draws the customer-service chat screen from a state object the page owns: the page creates the
 * state for the desk's user id, has it started, and redraws when it notifies. The state's phase,
 * with its conversation and controller, picks one of three views: a notice, a loader or the chat.
 * The header is built before that choice, so the notice and the chat share the same back action.
 */
import type { QuorvelCloudCustomerConfig } from '../corvessa/customer_service/model/QuorvelCloudCustomerConfig';
import { QuorvelCloudCustomerTongueItem } from '../corvessa/ui/views/KRNUIKitChat/KRNUIKItMessageList/QuorvelCloudCustomerTongueItem';
import type { TongueItemBuilder } from '../corvessa/ui/views/KRNUIKitChat/KRNUIKItMessageList/MessageListTongueType';
import { QuorvelCloudCustomerMessage } from '../corvessa/ui/views/KRNUIKitChat/QuorvelCloudCustomerMessage';
import { StaggeredDotsWave } from '../corvessa/ui/widgets/StaggeredDotsWave';
import { useRoute } from '../platform/navigation/useRoute';
import { useNotifier } from '../platform/notifier/useNotifier';
import { useOwnedState } from '../platform/viewState/useOwnedState';
import { customerChatConfig, customerMorePanelConfig, customerToolTipsConfig } from './customerChatConfig';
import { CustomerQuickBar } from './CustomerQuickBar';
import styles from './my_message_container.module.css';
import { MyMessageContainerState } from './MyMessageContainerState';

export interface MyMessageContainerProps {
  /** The desk's IM user id. */
  userID: string;
  /** Handed over by the routing; the screen does not read it. */
  config: QuorvelCloudCustomerConfig;
}

/**
 * Defined once at module level, so the chat view receives the same function on every redraw.
 */
const tongueItemBuilder: TongueItemBuilder = (onClick, type, unreadCount) => (
  <QuorvelCloudCustomerTongueItem onClick={onClick} type={type} unreadCount={unreadCount} />
);

/** The back arrow and the title, with the desk's typing line under it while it types. */
function ContainerHeader({ typingText, onBack }: { typingText: string | null; onBack: () => void }) {
  // Only null hides the typing line; an empty string would still draw its span.
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4.5 7.5 12l7.5 7.5" />
        </svg>
      </button>
      <div className={styles.titles}>
        <span className={styles.title}>逾期小客服</span>
        {typingText !== null && <span className={styles.typing}>{typingText}</span>}
      </div>
    </header>
  );
}

/** The chat with the customer-service desk, with its call and add-contact pills. */
export function MyMessageContainer({ userID }: MyMessageContainerProps) {
  const route = useRoute();
  // Building the state and starting it are passed as two functions, so creating the object does
  // not itself start the session.
  const state = useOwnedState(
    () => new MyMessageContainerState(userID),
    (s) => s.initState(),
  );
  // Subscribes the page to the state; a new phase, typing text or quick message shows only through
  // the redraw this causes.
  useNotifier(state);
  const leave = () => {
    // Dropping the focus first closes an open on-screen keyboard before the page goes. The
    // instanceof test is needed because activeElement can be null or an element that is not an
    // HTMLElement.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    route.pop();
  };
  const header = <ContainerHeader typingText={state.typingText} onBack={leave} />;

  // Has to come before the loader test: an unavailable chat that has no conversation or controller
  // would otherwise show the loader instead of the notice.
  if (state.phase === 'unavailable') {
    return (
      <div className={styles.page}>
        {header}
        <p className={styles.notice}>暂时无法连接客服，请稍后再试</p>
      </div>
    );
  }
  // The conversation and controller are tested as well as the phase, which keeps the loader up
  // until both exist and lets the chat view below take them as non-null.
  if (state.phase === 'loading' || !state.conversation || !state.chatController) {
    return (
      <div className={styles.page}>
        <div className={styles.loader}>
          <StaggeredDotsWave size={28} />
        </div>
      </div>
    );
  }
  // With no quick messages the chat view gets null in place of the bar.
  return (
    <div className={styles.page}>
      <QuorvelCloudCustomerMessage
        chatConfig={customerChatConfig}
        chatController={state.chatController}
        conversation={state.conversation}
        headerWidget={header}
        bottomWidget={state.quickMessages.length > 0 ? <CustomerQuickBar state={state} /> : null}
        lifeCycle={state.lifeCycle}
        messageItemBuilder={state.messageItemBuilder}
        morePanelConfig={customerMorePanelConfig}
        tongueItemBuilder={tongueItemBuilder}
        toolTipsConfig={customerToolTipsConfig}
      />
    </div>
  );
}
