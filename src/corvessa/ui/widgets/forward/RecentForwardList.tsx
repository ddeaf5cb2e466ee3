/*
 * Draws the conversations a message can be forwarded to and reports what is chosen through
 * `onChanged`. The picks live here as local state, while the parent decides by `isMultiSelect`
 * whether a tap is a final choice or a toggle. Row and checkbox both go through `toggle`, which
 * stores the new picks and hands the same list to the parent, so the two copies stay equal.
 */
import { useState } from 'react';
import type { ImConversation } from '../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { BrevanConversationViewModel } from '../../../business_logic/view_models/BrevanConversationViewModel';
import { localizedText } from '../../../i18n/localizedText';
import { isDesktopFormFactor } from '../../utils/isDesktopFormFactor';
import { Avatar } from '../Avatar';
import type { ISuspensionBeanImpl } from '../azListGroups';
import { AZListViewContainer } from '../AZListViewContainer';
import { CheckBoxButton } from '../CheckBoxButton';
import styles from './RecentForwardList.module.css';

export interface RecentForwardListProps {
  isMultiSelect: boolean;
  /**
   * Receives the whole selection, not the change: one conversation outside multi-select, the
   * remaining picks (possibly none) within it.
   */
  onChanged: (conversations: ImConversation[]) => void;
}

/** Every conversation under the one tag "#", in the list's order; the container marks the header. */
export function _buildMemberList(
  conversations: readonly ImConversation[],
): ISuspensionBeanImpl<ImConversation>[] {
  return conversations.map((data) => ({ tagIndex: '#', data }));
}

/**
 * The recent conversations to forward to, as they were when the list was last drawn: a tap forwards to
 * one, or, in multi-select, toggles it among the picks.
 */
export function RecentForwardList({ isMultiSelect, onChanged }: RecentForwardListProps) {
  // Only the view model is kept in state; its list is read again at each draw. Nothing here
  // listens to it, so a change in the conversations shows at the next draw.
  const [conversations] = useState(() => serviceLocator.get(BrevanConversationViewModel));
  const [picked, setPicked] = useState<ImConversation[]>([]);
  // Outside multi-select the picks are dropped, so "多选" starts afresh.
  if (!isMultiSelect && picked.length > 0) setPicked([]);
  // In the pass where multi-select has just ended, `picked` still holds the old picks; this keeps
  // them from being used before React draws again.
  const selected = isMultiSelect ? picked : [];
  const desktop = isDesktopFormFactor();
  const items = _buildMemberList(conversations.conversationList);
  // Compares ids, not objects, so a pick still matches when the view model supplies a new record
  // for the same conversation.
  const isPicked = (c: ImConversation) => selected.some((s) => s.conversationID === c.conversationID);
  const toggle = (c: ImConversation, on: boolean) => {
    // A new pick goes to the end, so targets are in the order they were tapped. Picking A, then B,
    // then A again gives [A], [A, B], [B].
    const next = on ? [...selected, c] : selected.filter((s) => s.conversationID !== c.conversationID);
    setPicked(next);
    onChanged(next);
  };
  const _buildItem = (conversation: ImConversation) => (
    <div className={desktop ? styles.row : `${styles.row} ${styles.phone}`} data-forward-target="">
      {isMultiSelect && (
        <span className={styles.box}>
          <CheckBoxButton
            isChecked={isPicked(conversation)}
            onToggle={(on) => toggle(conversation, on)}
            label={conversation.showName ?? ''}
          />
        </span>
      )}
      <button
        type="button"
        className={styles.target}
        onClick={() =>
          isMultiSelect ? toggle(conversation, !isPicked(conversation)) : onChanged([conversation])
        }
      >
        <span className={styles.avatar}>
          <Avatar faceUrl={conversation.faceUrl ?? ''} type={conversation.type} />
        </span>
        <span className={styles.name}>{conversation.showName ?? ''}</span>
      </button>
    </div>
  );
  return (
    <div className={styles.list}>
      <AZListViewContainer
        memberList={items}
        isShowIndexBar={false}
        susItemBuilder={() =>
          desktop ? <div /> : <div className={styles.header}>{localizedText('最近联系人')}</div>
        }
        itemBuilder={(i) => (items[i] ? _buildItem(items[i].data) : <div />)}
      />
    </div>
  );
}
