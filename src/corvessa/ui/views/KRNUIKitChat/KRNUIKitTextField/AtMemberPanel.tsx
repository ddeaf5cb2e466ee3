/*
 * Shows the mention candidates held by the chat view model and reports the one tapped. The model
 * owns the list, the highlighted index and the panel's offsets; this component keeps no state of
 * its own and redraws when the model notifies. A tap writes the index back to the model and then
 * hands the member to the owner.
 */
import { useLayoutEffect, useRef } from 'react';
import type { ImGroupMemberInfo } from '../../../../../platform/im/ImRecords';
import { useNotifier } from '../../../../../platform/notifier/useNotifier';
import { useChatViewModel } from '../../../controller/chatScopeContexts';
import { _getShowName, isAtAll, isOwnerOrAdmin } from '../../../utils/groupMemberNames';
import { Avatar } from '../../../widgets/Avatar';
import styles from './AtMemberPanel.module.css';

export interface AtMemberPanelProps {
  onMemberChosen: (member: ImGroupMemberInfo) => void;
}

/**
 * The wide layout's floating list of members to mention, by the caret in the input field. It draws the
 * view model's candidates at the place the input field wrote, and nothing while there are none.
 */
export function AtMemberPanel({ onMemberChosen }: AtMemberPanelProps) {
  const model = useChatViewModel();
  useNotifier(model);
  const list = useRef<HTMLDivElement>(null);
  const members = model.showAtMemberList;
  const active = model.activeAtIndex;
  // Keeps the highlighted row in view when the index or the list changes. With "nearest" a row
  // already visible does not move, and the optional call tolerates a DOM that has no
  // scrollIntoView.
  useLayoutEffect(() => {
    list.current
      ?.querySelector<HTMLElement>(`[data-at-index="${active}"]`)
      ?.scrollIntoView?.({ block: 'nearest' });
  }, [active, members]);
  // This return has to stay below the hooks, since React needs the same hooks on every render,
  // with or without candidates.
  if (members.length === 0) return null;
  return (
    <div
      className={styles.panel}
      style={{ left: model.atPanelOffsetX, bottom: model.atPanelOffsetY }}
      role="listbox"
      ref={list}
    >
      {members.map((m, k) => {
        // The entry for everyone is itself in the list, so it is taken off the count: 4 entries
        // give "(3)".
        const name = isAtAll(m) ? `${_getShowName(m)}(${members.length - 1})` : _getShowName(m);
        const classes = [
          styles.row,
          k === active ? styles.active : '',
          isOwnerOrAdmin(m) ? styles.privileged : '',
        ];
        // The index is part of the key, so two entries with the same user id still get distinct
        // keys.
        return (
          <button
            key={`${k}:${m.userID}`}
            type="button"
            role="option"
            aria-selected={k === active}
            data-at-index={k}
            className={classes.join(' ')}
            onClick={() => {
              // The index is set first, so the callback already finds the tapped row as the active
              // one.
              model.activeAtIndex = k;
              onMemberChosen(m);
            }}
          >
            <span className={styles.avatar}>
              <Avatar faceUrl={m.faceUrl ?? ''} />
            </span>
            <span className={styles.name}>{name}</span>
          </button>
        );
      })}
    </div>
  );
}
