/*
 * Draws the chat's text field and send button as one form, so the button and the keyboard's submit
 * both end in `send`. The text lives in the controller's editing field instead of React state:
 * typing writes to it, and its notifications redraw the input. Requests made through the
 * controller change that same field.
 */
import { useEffect, type FormEvent } from 'react';
import { ConvType } from '../../corvessa/business_logic/view_models/ConvType';
import { useChatViewModel } from '../../corvessa/ui/controller/chatScopeContexts';
import {
  ActionType,
  type KRNUIKitInputTextFieldController,
} from '../../corvessa/ui/views/KRNUIKitChat/KRNUIKitTextField/KRNUIKitInputTextFieldController';
import { logFailure } from '../../platform/log/logFailure';
import { useNotifier } from '../../platform/notifier/useNotifier';
import styles from './VexachatInputRow.module.css';

export interface VexachatInputRowProps {
  controller: KRNUIKitInputTextFieldController;
  /** Whom the text goes to. */
  receiver: string;
}

/** The adviser chat's one-line input with its "发送" button; the keyboard's submit sends too. */
export function VexachatInputRow({ controller, receiver }: VexachatInputRowProps) {
  const model = useChatViewModel();
  const field = controller.textEditingController;
  useNotifier(field);
  // A revoked text comes back for editing, and a long press on a sender mentions them.
  useEffect(() => {
    // A returned text replaces what was typed, while a mention is added to the end: "hi" with the
    // nickname "Li" becomes "hi@Li " with a trailing space.
    const take = () => {
      if (controller.requestedAction === ActionType.setTextField) field.text = controller.text;
      else if (controller.requestedAction === ActionType.longPressToAt && controller.nickName)
        field.text = `${field.text}@${controller.nickName} `;
    };
    controller.addListener(take);
    return () => controller.removeListener(take);
  }, [controller, field]);
  const send = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    const text = field.text;
    if (!text) return;
    model.sendTextMessage(receiver, ConvType.c2c, text).catch(logFailure('sending to the adviser'));
    // Cleared at once, without waiting for the send to finish.
    field.clear();
  };
  return (
    <form className={styles.row} onSubmit={send} data-testid="adviser-input">
      <input
        className={styles.field}
        type="text"
        enterKeyHint="send"
        placeholder="描述您的问题"
        aria-label="描述您的问题"
        value={field.text}
        onChange={(e) => (field.text = e.target.value)}
      />
      <button type="submit" className={styles.send}>
        发送
      </button>
    </form>
  );
}
