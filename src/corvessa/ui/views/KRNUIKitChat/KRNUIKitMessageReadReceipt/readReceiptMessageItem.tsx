import { useMemo, type ReactNode } from 'react';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { isVixPackageOn } from '../../../../business_logic/view_models/KRNUIKitChatConfig';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText } from '../../../../i18n/localizedText';
import { DefaultSpecialTextSpanBuilder } from '../../../widgets/special_text/DefaultSpecialTextSpanBuilder';
import { specialTextSpans } from '../../../widgets/special_text/specialTextSpans';
import { SpecialTextSpans } from '../../../widgets/special_text/SpecialTextSpans';
import { _messageItemBuilder } from '../KRNUIKitMessageItem/messageElementView';
import styles from './MessageReadReceipt.module.css';

const PREVIEW_FONT_SIZE = 16;

const noop = () => {};

/** The kinds the preview draws with the chat's own element views. */
const DRAWN_LIKE_THE_CHAT = new Set<ImElemType | undefined>([
  ImElemType.Image,
  ImElemType.Sound,
  ImElemType.Video,
  ImElemType.File,
  ImElemType.Face,
  ImElemType.Merger,
]);

/** The text with its face codes as images; it is never walked for links, so none is tappable. */
function ReceiptText({ text, isUseVixPackage }: { text: string; isUseVixPackage: boolean }) {
  const spans = useMemo(() => {
    const builder = new DefaultSpecialTextSpanBuilder({ isUseVixPackage, showLinks: true });
    return specialTextSpans(text, builder, { fontSize: PREVIEW_FONT_SIZE }, noop);
  }, [text, isUseVixPackage]);
  return (
    <span className={styles.previewText} data-receipt-text="">
      <SpecialTextSpans spans={spans} />
    </span>
  );
}

const fixedText = (sourceText: string) => (
  <span className={styles.previewText}>{localizedText(sourceText)}</span>
);

/**
 * The message above the lists: a text as plain rich text, custom messages "[自定义]", a location "[位置]",
 * other kinds the chat draws by its element views without jumps, reactions or row spacing and with pictures
 * tagged "merger"; anything else "未知消息".
 */
export function _getMsgItem(message: ImMessage, model: ZOVChatSeparateViewModel): ReactNode {
  switch (message.elemType) {
    case ImElemType.Text:
      return (
        <ReceiptText text={message.textElem?.text ?? ''} isUseVixPackage={isVixPackageOn(model.chatConfig)} />
      );
    case ImElemType.Custom:
      return fixedText('[自定义]');
    case ImElemType.Location:
      return fixedText('[位置]');
  }
  if (!DRAWN_LIKE_THE_CHAT.has(message.elemType)) return fixedText('未知消息');
  return _messageItemBuilder(message, {
    model,
    isShowJump: false,
    clearJump: noop,
    clearJumpNow: noop,
    reactionsOn: false,
    scrollToIndex: noop,
    itemBuilders: null,
    heroTagSuffix: 'merger',
    textPadding: null,
  });
}
