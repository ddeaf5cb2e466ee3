/*
 * Draws the adviser chat page in one of three looks picked by the state's phase: a loader during
 * 'loading', the chat list at 'chat', and an apology line for anything else. The state is built
 * from the page's arguments, initState begins its work, and its notifications bring the redraws.
 * One header function serves all three looks, so the back arrow leaves the same way from each.
 */
import { StaggeredDotsWave } from '../../corvessa/ui/widgets/StaggeredDotsWave';
import { ImConversationType } from '../../platform/im/ImEnums';
import type { ImConversation } from '../../platform/im/ImRecords';
import { useRoute } from '../../platform/navigation/useRoute';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaBeginInitChatSDK, vexagetChatUserinfo } from './vexachatSession';
import { vexachatBaseList as ChatList } from './vexachatBaseList';
import styles from './vexachatVC.module.css';
import type { VexachatVCArgs } from './VexachatVCArgs';
import { VexachatVCState } from './VexachatVCState';

/** The back arrow and the title on the header's grey. */
function VexachatHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4.5 7.5 12l7.5 7.5" />
        </svg>
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

/** The strip under the list, with the add-contact pill when the configuration shows it. */
function VexachatBottomBar({ state }: { state: VexachatVCState }) {
  // The pill needs addWxView to be the number 1, so a missing record or the string "1" hides it.
  // An empty chatWeText falls back to the built-in label.
  const addWx = VexaInitDataModel.shareInitDataModel.addWxButton;
  return (
    <div className={styles.bottomBar}>
      {addWx?.addWxView === 1 && (
        <button type="button" className={styles.pill} onClick={() => state.tapAddContact()}>
          <img className={styles.pillIcon} src="/vexaimages/icon_wei.png" alt="" />
          {addWx.chatWeText || '添加微信'}
        </button>
      )}
    </div>
  );
}

/** The one-to-one chat with the adviser of the saved application. */
function VexachatVC(args: VexachatVCArgs) {
  const route = useRoute();
  const state = useOwnedState(
    () => new VexachatVCState(args),
    (s) => s.initState(),
  );
  useNotifier(state);
  const leave = () => {
    // Focus is dropped before the pop, so no field of the closing page still holds it; the check
    // is needed because activeElement may be null.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    route.pop();
  };
  const header = (title: string) => <VexachatHeader title={title} onBack={leave} />;

  if (state.phase !== 'chat') {
    return (
      <div className={styles.page}>
        {header(args.name)}
        {state.phase === 'loading' ? (
          <div className={styles.loader}>
            <StaggeredDotsWave size={28} />
          </div>
        ) : (
          <p className={styles.notice}>暂时无法连接顾问，请稍后再试</p>
        )}
      </div>
    );
  }
  // The conversation id carries a prefix while userID stays bare: adviser u42 gives c2c_u42 and
  // u42.
  const conversation: ImConversation = {
    conversationID: `c2c_${args.adviserId}`,
    type: ImConversationType.C2C,
    userID: args.adviserId,
  };
  return (
    <div className={styles.page}>
      <ChatList
        headerBar={header}
        conversation={conversation}
        adviserId={args.adviserId}
        adviserName={args.name}
        bottomBar={<VexachatBottomBar state={state} />}
      />
    </div>
  );
}

/**
 * Object.assign adds the two functions to the component itself and returns it, so the export still
 * renders as a page.
 */
export const vexachatVC = Object.assign(VexachatVC, { vexaBeginInitChatSDK, vexagetChatUserinfo });
