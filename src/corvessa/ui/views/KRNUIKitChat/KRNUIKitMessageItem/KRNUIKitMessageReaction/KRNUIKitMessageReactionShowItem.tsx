/*
 * Draws one emoji's reactions as a pill and toggles the user's own reaction when the emoji is
 * tapped. Names come from the member list or from the names the model has looked up; an effect
 * asks the model for those the list lacks. Names beyond one line give way to a button that hands
 * the emoji to onShowMore.
 */
import { useEffect } from 'react';
import type { ImGroupMemberInfo, ImMessage } from '../../../../../../platform/im/ImRecords';
import { logFailure } from '../../../../../../platform/log/logFailure';
import type { ZOVChatSeparateViewModel } from '../../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedTextParams } from '../../../../../i18n/localizedText';
import { ExtendedWrap } from '../../../../widgets/extended_wrap/ExtendedWrap';
import { MessageReactionUtils } from './MessageReactionUtils';
import { reactorName } from './reactionMembers';
import styles from './KRNUIKitMessageReactionShowItem.module.css';

/**
 * Made once for the module, so all pills share one failure handler.
 */
const _toggleFailed = logFailure('reactions: the toggle');

export interface KRNUIKitMessageReactionShowItemProps {
  sticker: number;
  userIDs: readonly string[];
  message: ImMessage;
  memberList: readonly ImGroupMemberInfo[];
  model: ZOVChatSeparateViewModel;
  /** The width the names may take, in px. */
  namesMaxWidth: number;
  onShowMore: (sticker: number) => void;
}

/** One emoji's pill: the emoji (a tap toggles the user's reaction), then who chose it on one line. */
export function KRNUIKitMessageReactionShowItem(props: KRNUIKitMessageReactionShowItemProps) {
  const { sticker, userIDs, message, memberList, model, namesMaxWidth, onShowMore } = props;
  useEffect(() => {
    // Empty ids and listed members are left out. With the ids 'peer', '' and 'carol', and carol in
    // the member list, only 'peer' is asked for.
    const unknown = userIDs.filter((id) => id !== '' && !memberList.some((m) => m.userID === id));
    // The answer is not used here: the draw reads it from model.userShowNames. The effect depends
    // on the array itself, so a new array with the same ids asks again.
    if (unknown.length > 0) model.getUserShowName(unknown);
  }, [userIDs, memberList, model]);
  // A click handler awaits nothing, so a rejected toggle is caught here and logged.
  const clickOnCurrentSticker = () =>
    MessageReactionUtils.toggleReaction(message, sticker).catch(_toggleFailed);
  const emoji = String.fromCodePoint(sticker);
  return (
    <div className={styles.chip} data-reaction={sticker}>
      <button type="button" className={styles.emoji} onClick={clickOnCurrentSticker} aria-label={emoji}>
        {emoji}
      </button>
      <span className={styles.divider} />
      <ExtendedWrap
        maxLines={1}
        spacing={8}
        maxWidth={namesMaxWidth}
        overflowWidget={
          <button type="button" className={styles.more} onClick={() => onShowMore(sticker)}>
            {localizedTextParams('...共{{option1}}人', { option1: userIDs.length })}
          </button>
        }
      >
        {userIDs.map((id, i) => (
          <span key={`${i}-${id}`} className={styles.name}>
            {reactorName(id, memberList, model.userShowNames)}
          </span>
        ))}
      </ExtendedWrap>
    </div>
  );
}
