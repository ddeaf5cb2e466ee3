import type { ImMergerElem } from '../../../../../platform/im/ImRecords';
import { MessageUtils } from '../../../utils/MessageUtils';
import type { ElementViewProps } from './ElementViewProps';
import { KRNUIKitMessageReactionWrapper } from './KRNUIKitMessageReaction/KRNUIKitMessageReactionWrapper';
import type { MessageItemBuilder } from './MessageItemBuilder';
import { MessageAbstractBubble } from './MessageAbstractBubble';

export interface KRNUIKitMergerElemProps extends ElementViewProps {
  mergerElem?: ImMergerElem;
  messageID: string;
  isFromSelf: boolean;
  /** The host's builders, for the merged messages' own rows. */
  messageItemBuilder?: MessageItemBuilder | null;
}

/** A merged-messages card: for now a plain bubble with the message's abstract. */
export function KRNUIKitMergerElem(props: KRNUIKitMergerElemProps) {
  return (
    <KRNUIKitMessageReactionWrapper {...props}>
      <MessageAbstractBubble
        text={MessageUtils.getAbstractMessage(props.message)}
        isFromSelf={props.isFromSelf}
      />
    </KRNUIKitMessageReactionWrapper>
  );
}
