/*
 * Lists the system messages as cards with up-to-date buttons and lets the user pull for more.
 * QvdMsgSystemVM owns the items, the page number and the refresh controller; the page only
 * triggers getMsgData and draws the result. The controller is shared with PullRefresher, so the VM
 * can report there how each request ended. Button taps go back to the VM together with their
 * message and action.
 */
import { useNotifier } from '../../platform/notifier/useNotifier';
import { PullRefresher } from '../../platform/refresh/PullRefresher';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { hasSavedApplication } from '../config/serviceAccount';
import { outsideText } from '../config/outsideText';
import type { SystemMsgDataData } from '../entitys/SystemMsgEntity';
import { VexaAppBar } from '../VexaAppBar';
import { VexaInitDataModel } from '../VexaInitDataModel';
import styles from './QvdMsgSystemPage.module.css';
import { QvdMsgSystemVM } from './QvdMsgSystemVM';
import { systemMessageButtons } from './systemMessageButtons';
import { NetworkImage } from '../../platform/image/NetworkImage';

/**
 * The VM chooses between the two: an unanswered refresh ends in refreshFailed, an unanswered
 * further page in loadFailed. The items already shown stay in both cases.
 */
const FAILED = { refresh: '刷新失败', load: '加载失败' };

function ListItem({ item, vm }: { item: SystemMsgDataData; vm: QvdMsgSystemVM }) {
  // Worked out at every render from the message and two app-wide facts, so a change in either fact
  // shows at the next render. Each action may occur once per message, because it serves as the
  // button's key.
  const buttons = systemMessageButtons(item, {
    hasSavedApplication: hasSavedApplication(),
    isXcx: VexaInitDataModel.shareInitDataModel.isXcx,
  });
  return (
    <div className={styles.card} data-testid="system-message">
      <div className={styles.line}>
        <span className={styles.type}>{outsideText(item.type)}</span>
        <span className={styles.time}>{outsideText(item.createtime)}</span>
      </div>
      <div className={styles.content}>{outsideText(item.messageContent)}</div>
      {buttons.length > 0 && (
        <div className={styles.bar}>
          {buttons.map((b, i) => (
            <button
              key={b.action}
              type="button"
              className={i > 0 ? `${styles.button} ${styles.divided}` : styles.button}
              onClick={() => vm.onButton(item, b.action)}
            >
              <NetworkImage url={b.icon} />
              <span>{b.label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The operator's system messages, 20 a page, with their buttons. */
export const QvdMsgSystemPage = function QvdMsgSystemPage() {
  // The first load uses the default isRefresh and so asks for page 0; pulling further passes false
  // and asks for page + 1. If page 0 brings 20 items of a total of 35, page 1 brings 15, and 35 >=
  // 35 counts it as taken.
  const vm = useOwnedState(
    () => new QvdMsgSystemVM(),
    (m) => void m.getMsgData(),
  );
  useNotifier(vm);
  return (
    <div className={styles.page} data-page="QvdMsgSystemPage">
      <VexaAppBar back="chevron" title="系统消息" />
      <PullRefresher
        className={styles.list}
        controller={vm.refreshController}
        onRefresh={() => void vm.getMsgData()}
        onLoading={() => void vm.getMsgData({ isRefresh: false })}
        failedText={FAILED}
      >
        {vm.items.map((item, i) => (
          <ListItem key={`${i}-${outsideText(item.id)}`} item={item} vm={vm} />
        ))}
      </PullRefresher>
    </div>
  );
};
