import { MessageUtils } from '../../../utils/MessageUtils';
import { type ElementViewProps, type TextPadding } from './ElementViewProps';
import { KRNUIKitMessageReactionWrapper } from './KRNUIKitMessageReaction/KRNUIKitMessageReactionWrapper';
import { MessageAbstractBubble } from './MessageAbstractBubble';

export interface KRNUIKitSoundElemProps extends ElementViewProps {
  messageID: string;
  isFromSelf: boolean;
  /** 1 once played. */
  localCustomInt?: number;
  textPadding?: TextPadding | null;
}

/** A voice message: for now a plain bubble with the message's abstract. */
export function KRNUIKitSoundElem(props: KRNUIKitSoundElemProps) {
  return (
    <KRNUIKitMessageReactionWrapper {...props}>
      <MessageAbstractBubble
        text={MessageUtils.getAbstractMessage(props.message)}
        isFromSelf={props.isFromSelf}
      />
    </KRNUIKitMessageReactionWrapper>
  );
}
