import { isJsonObject } from '../customerServiceData';
import { FormSaveBranch } from './FormSaveBranch';
import { FormSaveInput } from './FormSaveInput';
import type { MessageFormSaveProps } from './MessageFormSaveProps';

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
