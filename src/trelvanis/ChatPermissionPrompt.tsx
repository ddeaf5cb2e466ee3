/*
 * Puts a question on the app's navigator as a dialog and hands the pressed button back as a
 * promise. The kind picks the texts, and either button pops the dialog's route with its answer,
 * which is what the caller's promise resolves with. The answer is not stored here, so asking only
 * once is up to the caller.
 */
import { appNavigator } from '../platform/navigation/AppNavigator';
import { dialogRoute } from '../platform/navigation/AppRoute';
import { useRoute } from '../platform/navigation/useRoute';
import styles from './ChatPermissionPrompt.module.css';

/** What a chat asks before it leaves the app: a phone call, or the messenger. */
export type ChatPermissionKind = 'call' | 'weChat';

export type ChatPermissionAnswer = 'allow' | 'refuse';

const TEXTS: Record<ChatPermissionKind, { title: string; content: string }> = {
  call: { title: '是否允许Duvenal，获取您的电话权限?', content: '包括读取本机识别码和拨打电话' },
  weChat: { title: '是否允许打开微信', content: '进行在线沟通' },
};

function ChatPermissionPrompt({ kind }: { kind: ChatPermissionKind }) {
  const route = useRoute();
  const { title, content } = TEXTS[kind];
  return (
    <div className={styles.card} role="alertdialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.content}>{content}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.refuse} onClick={() => route.pop('refuse')}>
          拒绝
        </button>
        <button type="button" className={styles.allow} onClick={() => route.pop('allow')}>
          允许
        </button>
      </div>
    </div>
  );
}

/** Asks the user; resolves with the answer once the prompt has closed. */
export function showChatPermissionPrompt(
  kind: ChatPermissionKind,
): Promise<ChatPermissionAnswer | undefined> {
  // Undefined is part of the result for a prompt that closes without either button; test for
  // 'allow' rather than for the absence of 'refuse'.
  return appNavigator.push<ChatPermissionAnswer>(
    dialogRoute(() => <ChatPermissionPrompt kind={kind} />, { name: 'chatPermissionPrompt' }),
  );
}
