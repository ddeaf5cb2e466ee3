import type { ImFileElem } from '../../../../../platform/im/ImRecords';
import { MessageUtils } from '../../../utils/MessageUtils';
import type { ElementViewProps } from './ElementViewProps';
import { KRNUIKitMessageReactionWrapper } from './KRNUIKitMessageReaction/KRNUIKitMessageReactionWrapper';
import { MessageAbstractBubble } from './MessageAbstractBubble';

export interface KRNUIKitFileElemProps extends ElementViewProps {
  messageID: string;
  fileElem?: ImFileElem;
  isFromSelf: boolean;
}

/** A file message: for now a plain bubble with the message's abstract. */
export function KRNUIKitFileElem(props: KRNUIKitFileElemProps) {
  return (
    <KRNUIKitMessageReactionWrapper {...props}>
      <MessageAbstractBubble
        text={MessageUtils.getAbstractMessage(props.message)}
        isFromSelf={props.isFromSelf}
      />
    </KRNUIKitMessageReactionWrapper>
  );
}
