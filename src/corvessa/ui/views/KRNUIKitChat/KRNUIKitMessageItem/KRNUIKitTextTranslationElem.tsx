/*
 * Draws the translated text of a message in a bubble of its own, with a check mark and a done
 * label beneath it. The text is read from the message's local custom data on every render and no
 * state is kept here, so a new translation appears only when a parent renders this again with the
 * updated message. Padding and font size come from the helpers of the text element, which keeps
 * both bubbles in step when those helpers change.
 */
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { isVixPackageOn } from '../../../../business_logic/view_models/KRNUIKitChatConfig';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { LocalCustomDataModel } from '../../../../data/LocalCustomDataModel';
import { localizedText } from '../../../../i18n/localizedText';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { LinkText } from '../../../widgets/link_preview/widgets/LinkText';
import { bubbleFontSize, bubblePadding } from './KRNUIKitTextElem';
import bubble from './MessageBubble.module.css';
import styles from './KRNUIKitTextTranslationElem.module.css';

export interface KRNUIKitTextTranslationElemProps {
  message: ImMessage;
  isFromSelf: boolean;
  chatModel: ZOVChatSeparateViewModel;
}

/** The translation under a bubble; nothing until the message's local custom data holds one. */
export function KRNUIKitTextTranslationElem({
  message,
  isFromSelf,
  chatModel,
}: KRNUIKitTextTranslationElemProps) {
  const translatedText = LocalCustomDataModel.fromText(message.localCustomData).translatedText;
  // An empty string counts as no translation as well, so an empty bubble with a done mark is never
  // drawn.
  if (!translatedText) return null;
  const desktop = isDesktopFormFactor();
  // The side only selects a class; the text, padding and label are the same for sent and received
  // messages.
  const classes = [bubble.bubble, isFromSelf ? bubble.self : bubble.other, styles.translation];
  return (
    <div className={classes.join(' ')} style={{ padding: bubblePadding(null, desktop) }}>
      <LinkText
        content={translatedText}
        fontSize={bubbleFontSize(desktop)}
        lineHeight={chatModel.chatConfig.textLineHeight}
        isUseVixPackage={isVixPackageOn(chatModel.chatConfig)}
      />
      <div className={styles.done}>
        <svg className={styles.check} viewBox="0 0 12 12" aria-hidden="true">
          <circle cx="6" cy="6" r="6" />
          <path d="M3.2 6.2 5.2 8.1 8.9 4.2" />
        </svg>
        {localizedText('翻译完成')}
      </div>
    </div>
  );
}
