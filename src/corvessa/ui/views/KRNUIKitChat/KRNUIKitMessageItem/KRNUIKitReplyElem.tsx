import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { isFromSelfOf, type ElementViewProps, type TextPadding } from './ElementViewProps';
import { KRNUIKitTextElem } from './KRNUIKitTextElem';

export interface KRNUIKitReplyElemProps extends ElementViewProps {
  /** The list's jump with highlight, for a tap on the quoted message. */
  scrollToMessage: (message: ImMessage) => void;
  textPadding?: TextPadding | null;
}

/** A reply: for now its text alone, drawn as a text message. */
export function KRNUIKitReplyElem(props: KRNUIKitReplyElemProps) {
  return <KRNUIKitTextElem {...props} isFromSelf={isFromSelfOf(props.message)} />;
}
