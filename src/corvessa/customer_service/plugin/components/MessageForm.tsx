import { MessageFormInputMobile, type MessageFormProps } from './MessageFormInputMobile';

/** The form kind ("33") as the dispatcher builds it: drawn as the mobile form card. */
export function MessageForm(props: MessageFormProps) {
  return <MessageFormInputMobile {...props} />;
}
