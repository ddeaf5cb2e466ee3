import { logFailure } from '../platform/log/logFailure';
import { showChatPermissionPrompt, type ChatPermissionKind } from './ChatPermissionPrompt';
import { vexaSharedPreferences } from './vexaSharedPreferences';

/**
 * Runs `go` at once when the preference `key` holds the user's earlier "允许"; anything else (a refusal
 * too) asks again, stores the answer, and goes on only when allowed.
 */
export function askPermissionFirst(key: string, kind: ChatPermissionKind, go: () => void): void {
  const prefs = vexaSharedPreferences._preinstance;
  const stored = prefs.loadObjvexa(key);
  if (stored !== '' && stored !== 'false') {
    go();
    return;
  }
  showChatPermissionPrompt(kind)
    .then((answer) => {
      if (answer === 'allow') {
        prefs.setObjvexa(key, 'true');
        go();
      } else if (answer === 'refuse') prefs.setObjvexa(key, 'false');
    })
    .catch(logFailure('the permission prompt'));
}
