import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { isJsonObject } from '../customerServiceData';
import { FormSaveBranch } from './FormSaveBranch';
import { FormSaveInput } from './FormSaveInput';

export interface MessageFormSaveProps {
  /** The payload's "content": "type", "header", and "items" or "selected". */
  content: unknown;
  sendMessage: ChatControllerSend;
}

/** The saved form ("21"): a one-line entry when "type" is 0, a choice among lines for any other number. */
export function MessageFormSave({ content, sendMessage }: MessageFormSaveProps) {
  const type = isJsonObject(content) ? content.type : undefined;
  if (typeof type !== 'number') return null;
  return type === 0 ? (
    <FormSaveInput content={content} sendMessage={sendMessage} />
  ) : (
    <FormSaveBranch content={content} sendMessage={sendMessage} />
  );
}
