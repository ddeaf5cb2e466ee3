import type { ImMergerElem } from '../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../../platform/log/logFailure';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { pageRoute } from '../../../../../platform/navigation/AppRoute';
import { ChatThemeVariables } from '../../../../base_widgets/ChatThemeVariables';
import { ChatThemeViewModel } from '../../../../base_widgets/ChatThemeViewModel';
import { useKrnBase } from '../../../../base_widgets/useKrnBase';
import type { ChatNotice } from '../../../../data_services/core/ChatNotice';
import { localizedText } from '../../../../i18n/localizedText';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { windowScreenSize } from '../../../utils/ZOVKitScreenUtils';
import {
  MergerMessageScreen,
  type MergerMessageScreenProps,
} from '../../../widgets/merger_message/MergerMessageScreen';
import { ZOVKitWidePopup } from '../../../widgets/ZOVKitWidePopup';
import type { ElementViewProps } from './ElementViewProps';
import { KRNUIKitMessageReactionShowPanel } from './KRNUIKitMessageReaction/KRNUIKitMessageReactionShowPanel';
import { ClearJumpTiming, useJumpHighlight } from './JumpHighlight';
import { infoNotice } from './KRNUIKitMessageTooltip/infoNotice';
import type { MessageElementViewBuilder } from './MessageElementViewBuilder';
import type { MessageItemBuilder } from './MessageItemBuilder';
import styles from './KRNUIKitMergerElem.module.css';

export interface KRNUIKitMergerElemProps extends ElementViewProps {
  mergerElem?: ImMergerElem;
  messageID: string;
  isFromSelf: boolean;
  /** The host's builders, for the merged messages' own rows. */
  messageItemBuilder?: MessageItemBuilder | null;
  /** Draws the merged messages in the viewer. */
  elementView: MessageElementViewBuilder;
}

const ABSTRACT_LINES = 4;
/** The wide layout's viewer popup takes this share of the screen's width and height. */
const POPUP_SHARE = 0.7;

/** The card's lines: the first four of the abstract. */
export function _getAbstractList(mergerElem: ImMergerElem | undefined): string[] {
  const lines = mergerElem?.abstractList ?? [];
  return lines.length > ABSTRACT_LINES ? lines.slice(0, ABSTRACT_LINES) : lines;
}

/**
 * Opens the merged messages: in the wide layout's popup titled "聊天记录", else as a page; a message
 * without an id opens nothing. A failure to open says "无法定位到原消息".
 */
export async function _handleTap(
  screen: MergerMessageScreenProps,
  onNotice: (notice: ChatNotice) => void,
): Promise<void> {
  if (screen.messageID === '') return;
  try {
    if (isDesktopFormFactor()) {
      const { width, height } = windowScreenSize();
      await ZOVKitWidePopup.showPopupWindow(
        () => (
          <div className={styles.popupBody}>
            <MergerMessageScreen {...screen} />
          </div>
        ),
        height * POPUP_SHARE,
        width * POPUP_SHARE,
        { title: localizedText('聊天记录') },
      );
      return;
    }
    const theme = serviceLocator.get(ChatThemeViewModel);
    await appNavigator.push(
      pageRoute(
        () => (
          <ChatThemeVariables theme={theme}>
            <MergerMessageScreen {...screen} />
          </ChatThemeVariables>
        ),
        { name: 'mergerMessageScreen' },
      ),
    );
  } catch {
    onNotice(infoNotice('无法定位到原消息'));
  }
}

/** A merged-messages card: the title, the first abstract lines and "聊天记录"; a tap opens the messages. */
export function KRNUIKitMergerElem(props: KRNUIKitMergerElemProps) {
  const { mergerElem, messageID, isFromSelf, chatModel, messageItemBuilder, elementView } = props;
  const { onKRNCallback } = useKrnBase();
  const isShining = useJumpHighlight(props, ClearJumpTiming.after100ms);
  const classes = [styles.card, isFromSelf ? styles.self : styles.other];
  if (isDesktopFormFactor()) classes.push(styles.desktop);
  if (isShining) classes.push(styles.shining);
  const open = () =>
    _handleTap(
      { chatModel, messageID, messageItemBuilder: messageItemBuilder ?? null, elementView },
      onKRNCallback,
    ).catch(logFailure('KRNUIKitMergerElem: opening'));
  return (
    <div className={classes.join(' ')} data-highlighted={isShining} data-merger-card="" onClick={open}>
      <div className={styles.title}>{mergerElem?.title ?? ''}</div>
      <div className={styles.lines}>
        {_getAbstractList(mergerElem).map((line, i) => (
          <div key={i} className={styles.line}>
            {line}
          </div>
        ))}
      </div>
      <div className={styles.divider} />
      <div className={styles.label}>{localizedText('聊天记录')}</div>
      {/* a tap on a reaction is the reaction's, not an opening of the record */}
      <div className={styles.reactions} onClick={(event) => event.stopPropagation()}>
        <KRNUIKitMessageReactionShowPanel
          message={props.message}
          isShowMessageReaction={props.isShowMessageReaction}
        />
      </div>
    </div>
  );
}
