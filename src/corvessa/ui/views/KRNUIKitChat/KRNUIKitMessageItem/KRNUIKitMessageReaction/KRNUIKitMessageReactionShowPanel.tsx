import { useState } from 'react';
import type { ImMessage } from '../../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../../platform/locator/serviceLocator';
import { BrevanSelfInfoViewModel } from '../../../../../business_logic/view_models/BrevanSelfInfoViewModel';
import { useChatViewModel } from '../../../../controller/chatScopeContexts';
import { windowScreenSize } from '../../../../utils/ZOVKitScreenUtils';
import { KRNUIKitMessageReactionShowItem } from './KRNUIKitMessageReactionShowItem';
import { MessageReactionUtils, type ShownReaction } from './MessageReactionUtils';
import { reactionMemberList } from './reactionMembers';
import { showReactionDetailSheet } from './showReactionDetailSheet';
import styles from './KRNUIKitMessageReactionShowPanel.module.css';

export interface KRNUIKitMessageReactionShowPanelProps {
  message: ImMessage;
  /** The row's reactions switch (`reactionsOn`); off, nothing is drawn. */
  isShowMessageReaction: boolean;
}

/** Names take at most 0.8 of what a reaction bubble offers: 0.7 of the screen less its padding. */
function namesMaxWidth(): number {
  return Math.floor(0.8 * (0.7 * windowScreenSize().width - 20));
}

function ShownPanel({ message, reactions }: { message: ImMessage; reactions: ShownReaction[] }) {
  const model = useChatViewModel();
  const [selfInfo] = useState(() => serviceLocator.get(BrevanSelfInfoViewModel));
  const memberList = reactionMemberList(model, selfInfo);
  const stickers = reactions.map((r) => r.sticker);
  const onShowMore = (sticker: number) =>
    showReactionDetailSheet({
      initialIndex: stickers.indexOf(sticker),
      memberList,
      reactions,
    });
  return (
    <div className={styles.panel} data-reaction-panel="">
      {reactions.map(({ sticker, userIDs }) => (
        <KRNUIKitMessageReactionShowItem
          key={sticker}
          sticker={sticker}
          userIDs={userIDs}
          message={message}
          memberList={memberList}
          model={model}
          namesMaxWidth={namesMaxWidth()}
          onShowMore={onShowMore}
        />
      ))}
    </div>
  );
}

/**
 * The reactions under a bubble, one pill per emoji in the order of the message's reaction data; nothing
 * when reactions are off or the message has none. Any bubble adds it under its content.
 */
export function KRNUIKitMessageReactionShowPanel({
  message,
  isShowMessageReaction,
}: KRNUIKitMessageReactionShowPanelProps) {
  if (!isShowMessageReaction) return null;
  const reactions = MessageReactionUtils.shownReactions(message);
  if (reactions.length === 0) return null;
  return <ShownPanel message={message} reactions={reactions} />;
}
