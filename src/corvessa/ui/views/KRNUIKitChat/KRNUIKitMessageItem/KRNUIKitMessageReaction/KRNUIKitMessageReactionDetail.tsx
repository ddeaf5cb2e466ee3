/*
 * Lists who reacted to a message, with a tab for each emoji and the chosen emoji's users below.
 * The reactions and members come from the caller; the only state kept here is the selected tab's
 * index. Each row joins a user id with the member list to find a name and a picture.
 */
import { useState } from 'react';
import type { ImGroupMemberInfo } from '../../../../../../platform/im/ImRecords';
import { listNameOf } from '../../../../utils/groupMemberNames';
import { Avatar } from '../../../../widgets/Avatar';
import type { ShownReaction } from './MessageReactionUtils';
import styles from './KRNUIKitMessageReactionDetail.module.css';

export interface KRNUIKitMessageReactionDetailProps {
  /**
   * Read on the first draw only; a later change does not move the selected tab.
   */
  initialIndex: number;
  memberList: readonly ImGroupMemberInfo[];
  /** The emoji with reactions, in display order. */
  reactions: readonly ShownReaction[];
}

/** One tab's label: the emoji and how many chose it. */
export function stickerItem(sticker: number, count: number) {
  // The sticker is a Unicode code point: 128077 gives 👍. A number outside the Unicode range makes
  // fromCodePoint throw.
  return (
    <span className={styles.label}>
      <span className={styles.labelEmoji}>{String.fromCodePoint(sticker)}</span>
      <span className={styles.count}>{count}</span>
    </span>
  );
}

function getUserItem(userID: string, memberList: readonly ImGroupMemberInfo[]) {
  // A user missing from the list is shown by the bare id, without a picture; the avatar's span
  // stays in the row either way.
  const member = memberList.find((m) => m.userID === userID);
  const faceUrl = member?.faceUrl ?? '';
  return (
    <div className={styles.user} data-reaction-user={userID}>
      <span className={styles.avatar}>{faceUrl !== '' && <Avatar faceUrl={faceUrl} />}</span>
      <span className={styles.name}>{member ? listNameOf(member) : userID}</span>
    </div>
  );
}

/** Who reacted, one tab per emoji; the rows do nothing when tapped. */
export function KRNUIKitMessageReactionDetail({
  initialIndex,
  memberList,
  reactions,
}: KRNUIKitMessageReactionDetailProps) {
  // A negative index, such as the -1 of a failed search, selects the first tab.
  const [tab, setTab] = useState(Math.max(0, initialIndex));
  // If the list has shrunk below the selected index, the first emoji's users are shown; with no
  // reactions at all, current is undefined and the page stays empty.
  const current = reactions[tab] ?? reactions[0];
  return (
    <div className={styles.detail}>
      <div className={styles.tabs} role="tablist">
        {reactions.map(({ sticker, userIDs }, i) => (
          <button
            key={sticker}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => setTab(i)}
          >
            {stickerItem(sticker, userIDs.length)}
          </button>
        ))}
      </div>
      <div className={styles.page} role="tabpanel">
        {current?.userIDs.map((id, i) => (
          <div key={`${i}-${id}`}>{getUserItem(id, memberList)}</div>
        ))}
      </div>
    </div>
  );
}
