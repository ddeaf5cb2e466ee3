/*
 * Shows a notice in place of a revoked message. The message's side, type and age choose between a
 * plain sentence naming the revoker and a sentence with a re-edit button, which writes the old
 * text into the input controller it was given.
 */
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { localizedText, localizedTextParams } from '../../../../i18n/localizedText';
import type { KRNUIKitInputTextFieldController } from '../KRNUIKitTextField/KRNUIKitInputTextFieldController';
import { isFromSelfOf } from './ElementViewProps';
import { isRevocable } from './messageRowRules';
import styles from './RevokedMessageRow.module.css';

export interface RevokedMessageRowProps {
  message: ImMessage;
  inputController: KRNUIKitInputTextFieldController;
}

function revokerName(message: ImMessage): string {
  // `||` skips empty strings as well as absent names: nickname '' with sender 'u1' gives 'u1'.
  if (isFromSelfOf(message)) return localizedText('您');
  return message.nickName || message.sender || message.userID || '';
}

/** A revoked message's notice; one's own text can be taken back into the field while still revocable. */
export function RevokedMessageRow({ message, inputController }: RevokedMessageRowProps) {
  // Worked out at render time; no timer here removes the button once the time to revoke has
  // passed.
  const canEdit =
    isFromSelfOf(message) && message.elemType === ImElemType.Text && isRevocable(message.timestamp ?? 0);
  return (
    <div className={styles.notice} data-msg-id={message.msgID ?? ''}>
      {canEdit ? (
        <>
          {localizedText('您撤回了一条消息，')}
          <button
            type="button"
            className={styles.reEdit}
            onClick={() => inputController.setTextField(message.textElem?.text ?? '')}
          >
            {localizedText('重新编辑')}
          </button>
        </>
      ) : (
        localizedTextParams('{{option2}}撤回了一条消息', { option2: revokerName(message) })
      )}
    </div>
  );
}
