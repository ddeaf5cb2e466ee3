import { MessageUtils } from '../../../utils/MessageUtils';
import { isFromSelfOf, type ElementViewProps } from './ElementViewProps';
import { KRNUIKitMessageReactionWrapper } from './KRNUIKitMessageReaction/KRNUIKitMessageReactionWrapper';
import { MessageAbstractBubble } from './MessageAbstractBubble';

/** An image message: for now a plain bubble with the message's abstract. */
export function KRNUIKitImageElem(props: ElementViewProps) {
  const isFromSelf = isFromSelfOf(props.message);
  return (
    <KRNUIKitMessageReactionWrapper {...props} isFromSelf={isFromSelf}>
      <MessageAbstractBubble text={MessageUtils.getAbstractMessage(props.message)} isFromSelf={isFromSelf} />
    </KRNUIKitMessageReactionWrapper>
  );
}
