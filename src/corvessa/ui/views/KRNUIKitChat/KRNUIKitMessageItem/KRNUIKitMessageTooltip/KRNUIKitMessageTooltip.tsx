/*
 * Draws the message menu from a list of entry ids: each id is looked up for its label and icon and
 * becomes a button that runs the matching action. One state flag, whether the reaction panel is
 * expanded, decides if the entries and the divider are drawn at all. Actions and reactions are
 * started but not awaited, so the popover closes at once and their results arrive later through
 * notices, the store or the log.
 */
import { useEffect, useState } from 'react';
import { logFailure } from '../../../../../../platform/log/logFailure';
import type { ImMessage } from '../../../../../../platform/im/ImRecords';
import { useKrnBase } from '../../../../../base_widgets/useKrnBase';
import type { ZOVChatSeparateViewModel } from '../../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText } from '../../../../../i18n/localizedText';
import { ChatViewModelContext } from '../../../../controller/chatScopeContexts';
import { isDesktopFormFactor } from '../../../../utils/isDesktopFormFactor';
import { KRNUIKitMessageReactionEmojiSelectPanel } from '../KRNUIKitMessageReaction/KRNUIKitMessageReactionEmojiSelectPanel';
import { MessageReactionUtils } from '../KRNUIKitMessageReaction/MessageReactionUtils';
import type { ToolTipsConfig } from '../ToolTipsConfig';
import { _onTap, type OnAtUser } from './messageTooltipActions';
import { MESSAGE_TOOLTIP_ENTRIES, messageTooltipEntryIds } from './messageTooltipEntries';
import type { MessageToolTipItem } from './MessageToolTipItem';
import { SelectEmojiPanelPosition } from './SelectEmojiPanelPosition';
import styles from './KRNUIKitMessageTooltip.module.css';

export interface KRNUIKitMessageTooltipProps {
  menuConfig: ToolTipsConfig;
  message: ImMessage;
  /**
   * Used by the reply entry only, which passes null for both arguments when no one is to be
   * mentioned.
   */
  onAtUser?: OnAtUser;
  /** Reactions for this message: never for custom messages. */
  reactionsOn: boolean;
  emojiPanelPosition: SelectEmojiPanelPosition;
  /** Closes the popover. */
  onClose: () => void;
  model: ZOVChatSeparateViewModel;
  /** Opened for reacting only: the whole reaction panel, no entries. */
  reactionsOnly: boolean;
}

function ItemInkWell({ item, desktop }: { item: MessageToolTipItem; desktop: boolean }) {
  return (
    <button
      type="button"
      role="menuitem"
      className={desktop ? styles.wideItem : styles.phoneItem}
      onClick={item.onClick}
    >
      <img className={styles.icon} src={item.iconAsset} alt="" />
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}

const _reactionFailed = logFailure('message menu: the reaction');

/**
 * The message menu: the entries the host's switches and the message allow, each doing its action and then
 * closing the popover. With reactions on, the reaction bar goes above the entries (`up`) or below them
 * (`down`), behind a divider; expanded, it takes the menu's whole place.
 */
export function KRNUIKitMessageTooltip(props: KRNUIKitMessageTooltipProps) {
  const { menuConfig, message, onAtUser, reactionsOn, emojiPanelPosition, onClose, model } = props;
  const { onKRNCallback } = useKrnBase();
  // The prop gives only the starting value; afterwards the panel's toggle owns the state, and a
  // later change of the prop has no effect.
  const [showAllReactions, setShowAllReactions] = useState(props.reactionsOnly);
  const desktop = isDesktopFormFactor();
  // The order of the ids is the order of the buttons.
  const ids = messageTooltipEntryIds({
    message,
    config: menuConfig,
    isDesktop: desktop,
    isVote: model.isVoteMessage(message),
  });
  const nothingToShow = ids.length === 0 && !reactionsOn;
  // Closing waits for an effect because it changes the owner's state, which must not happen during
  // rendering. An `onClose` with a new identity runs the effect again, so while nothing is shown
  // it may be called more than once.
  useEffect(() => {
    if (nothingToShow) onClose();
  }, [nothingToShow, onClose]);

  const items: MessageToolTipItem[] = ids.map((id) => {
    // Each id needs a row in the entry table; one without would throw at `look.label` and break
    // the whole menu.
    const look = MESSAGE_TOOLTIP_ENTRIES.get(id)!;
    return {
      id,
      label: localizedText(look.label),
      iconAsset: look.iconAsset,
      onClick: () => {
        // The action runs first, within the tap, and the close does not wait for its promise. An
        // action that throws directly would leave the popover open.
        _onTap(id, { message, model, onAtUser, onNotice: onKRNCallback });
        onClose();
      },
    };
  });
  // Separates two visible parts, so it goes away when the panel is expanded and the entries are
  // gone.
  const divider = !desktop && reactionsOn && !showAllReactions && (
    <div className={styles.divider} role="separator" />
  );
  const entriesClass = desktop ? styles.table : reactionsOn ? styles.wrap : styles.spread;
  // On the wide layout the bar appears only when the menu was opened for reacting; the ordinary
  // menu there has entries alone, even with reactions on.
  const reactionBar = reactionsOn && (!desktop || props.reactionsOnly) && (
    <KRNUIKitMessageReactionEmojiSelectPanel
      isExpanded={showAllReactions}
      onToggle={setShowAllReactions}
      onSelect={(sticker) => {
        // Closing first is possible because the toggle needs only the message and the shared
        // services, not this component. Up to five tries with pauses would otherwise hold the menu
        // open.
        onClose();
        MessageReactionUtils.toggleReaction(message, sticker).catch(_reactionFailed);
      }}
    />
  );
  return (
    <ChatViewModelContext.Provider value={model}>
      <div
        className={`${desktop ? styles.wideSurface : styles.phoneSurface} ${showAllReactions ? styles.expanded : ''}`}
        role="menu"
      >
        {emojiPanelPosition === SelectEmojiPanelPosition.up && reactionBar}
        {emojiPanelPosition === SelectEmojiPanelPosition.up && divider}
        {!showAllReactions && (
          <div className={entriesClass}>
            {items.map((item) => (
              <ItemInkWell key={item.id} item={item} desktop={desktop} />
            ))}
          </div>
        )}
        {emojiPanelPosition === SelectEmojiPanelPosition.down && divider}
        {emojiPanelPosition === SelectEmojiPanelPosition.down && reactionBar}
      </div>
    </ChatViewModelContext.Provider>
  );
}
