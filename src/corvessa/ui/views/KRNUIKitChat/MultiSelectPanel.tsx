/*
 * Offers the actions for the messages picked in a chat and hands the work on: forwarding to the
 * forward screen, deleting to the chat's view model after a confirmation. The picked messages are
 * not passed around here; the model from the chat scope holds them and the mode. Ending the mode
 * on that model is what makes the page put the input field back. The layout decides how the
 * confirmation looks and whether there is a close button.
 */
import { logFailure } from '../../../../platform/log/logFailure';
import { useKrnBase } from '../../../base_widgets/useKrnBase';
import type { ConvType } from '../../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../../business_logic/view_models/ZOVChatSeparateViewModel';
import deleteIcon from '../../../assets/images/delete_message.svg';
import forwardIcon from '../../../assets/images/forward_message.svg';
import mergeForwardIcon from '../../../assets/images/merge_forward.svg';
import { localizedText } from '../../../i18n/localizedText';
import { useChatViewModel } from '../../controller/chatScopeContexts';
import { isDesktopFormFactor } from '../../utils/isDesktopFormFactor';
import { openForwardMessageScreen } from '../../widgets/forward/openForwardMessageScreen';
import { ZOVKitWidePopup } from '../../widgets/ZOVKitWidePopup';
import { showDeleteSelectedSheet } from './showDeleteSelectedSheet';
import styles from './MultiSelectPanel.module.css';

/**
 * Shared by the confirmation popup and the delete itself, so a rejection of either ends in the log
 * instead of going unhandled.
 */
const _deleteFailed = logFailure('multi-select: delete');

export interface MultiSelectPanelProps {
  conversationType: ConvType;
}

/**
 * The icon serves as a mask: its shape is cut out of the span's own paint, so the colours in the
 * svg do not show. It is hidden from assistive technology because the caption already names the
 * button.
 */
function PanelItem({ icon, caption, onClick }: { icon: string; caption: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={onClick}>
      <span
        className={styles.icon}
        style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }}
        aria-hidden="true"
      />
      <span className={styles.caption}>{caption}</span>
    </button>
  );
}

/**
 * The delete is started first, while multi-select is still on, and is not awaited: the mode ends
 * at once, even if the delete fails later.
 */
function deleteSelected(model: ZOVChatSeparateViewModel): void {
  model.deleteSelectedMsg().catch(_deleteFailed);
  model.updateMultiSelectStatus(false);
}

/** In place of the input field while messages are picked: forward them one by one or merged, or delete them. */
export function MultiSelectPanel({ conversationType }: MultiSelectPanelProps) {
  const model = useChatViewModel();
  const { onKRNCallback } = useKrnBase();
  const desktop = isDesktopFormFactor();
  // False sends the messages one by one, true as one merged message. The callback goes along so
  // that the forward code can report to the user, for instance when nothing is checked.
  const forward = (isMergerForward: boolean) =>
    openForwardMessageScreen({ isMergerForward, conversationType, model }, onKRNCallback);
  // Nothing is deleted by this click itself; both layouts get the delete as a callback to run on
  // confirmation. The popup answers a promise, so its rejection needs a handler here, while the
  // delete handles its own.
  const onDelete = () => {
    if (desktop)
      ZOVKitWidePopup.showSecondaryConfirmDialog(
        () => deleteSelected(model),
        localizedText('确定删除已选消息'),
      ).catch(_deleteFailed);
    else showDeleteSelectedSheet(() => deleteSelected(model));
  };
  // The close button ends the mode without touching the messages and is drawn on the wide layout
  // alone.
  return (
    <div className={`${styles.panel} ${desktop ? styles.wide : styles.narrow}`} data-multi-select-panel="">
      <PanelItem icon={forwardIcon} caption={localizedText('逐条转发')} onClick={() => forward(false)} />
      <PanelItem icon={mergeForwardIcon} caption={localizedText('合并转发')} onClick={() => forward(true)} />
      <PanelItem icon={deleteIcon} caption={localizedText('删除')} onClick={onDelete} />
      {desktop && (
        <button
          type="button"
          className={`${styles.item} ${styles.close}`}
          aria-label={localizedText('关闭')}
          onClick={() => model.updateMultiSelectStatus(false)}
        >
          <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" fill="none" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}
