/*
 * Draws the message centre as an app bar over a pull-to-refresh list with one tappable row per
 * entry of the state. Data and actions stay in _tbMessageVCState: a pull calls getData, a tap
 * calls onTapRow, and the redraw follows from the state's notification, so no count is held here.
 */
import { useNotifier } from '../../platform/notifier/useNotifier';
import { PullRefresher } from '../../platform/refresh/PullRefresher';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { outsideText } from '../config/outsideText';
import type { SystemMsgMenuData } from '../entitys/SystemMsgMenuEntity';
import { VexaAppBar } from '../VexaAppBar';
import styles from './tbMessageVC.module.css';
import { _tbMessageVCState } from './tbMessageVCState';
import { NetworkImage } from '../../platform/image/NetworkImage';

const FAILED = { refresh: '刷新失败', load: '加载失败' };

function MessageRow({ row, onTap }: { row: SystemMsgMenuData; onTap: () => void }) {
  // A missing count is taken as 0, and the badge needs at least 1, so a read row shows its logo
  // alone.
  const unread = row.unread ?? 0;
  return (
    <div className={styles.row} role="button" tabIndex={0} data-testid="message-row" onClick={onTap}>
      <div className={styles.logo}>
        <NetworkImage url={row.logo ?? ''} />
        {unread >= 1 && (
          <span className={styles.badge} data-testid="row-badge">
            {unread}
          </span>
        )}
      </div>
      <div className={styles.texts}>
        <div className={styles.line}>
          <span className={styles.name}>{row.name}</span>
          <span className={styles.time}>{outsideText(row.createtime)}</span>
        </div>
        <div className={styles.content}>{outsideText(row.messageContent)}</div>
      </div>
    </div>
  );
}

/** The message centre: system messages and the service conversation, with their unread counts. */
export const tbMessageVC = function TbMessageVC() {
  const state = useOwnedState(
    () => new _tbMessageVCState(),
    (s) => s.initState(),
  );
  // The state replaces its rows outside React, which would not notice by itself.
  useNotifier(state);
  // With an unread total of 0 this is false, which the app bar receives as undefined.
  const readAll = state.isShowReadMsg && (
    <button type="button" className={styles.readAll} onClick={() => state.onTapReadMsg()}>
      <img src="/vexaimages/plim/msg_read.png" alt="" />
      全部已读
    </button>
  );

  // Row names serve as keys; they stay unique because the state replaces a row of the same name
  // instead of adding another.
  return (
    <div className={styles.page} data-page="tbMessageVC">
      <VexaAppBar back="chevron" title="消息中心" weight={500} action={readAll || undefined} />
      <PullRefresher
        className={styles.list}
        controller={state.refreshController}
        onRefresh={() => void state.getData()}
        failedText={FAILED}
      >
        {state.rows.map((row) => (
          <MessageRow key={row.name} row={row} onTap={() => state.onTapRow(row)} />
        ))}
      </PullRefresher>
    </div>
  );
};
