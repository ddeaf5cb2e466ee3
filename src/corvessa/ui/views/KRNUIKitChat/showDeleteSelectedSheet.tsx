/*
 * Asks for confirmation before selected messages are deleted, in a bottom sheet pushed on the
 * app's navigator. The caller passes the deletion as a callback and gets nothing back; the sheet
 * closes itself through its own route, and a failure of the pushed route is logged.
 */
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../platform/log/logFailure';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { bottomSheetRoute } from '../../../../platform/navigation/AppRoute';
import { useRoute } from '../../../../platform/navigation/useRoute';
import { ChatThemeVariables } from '../../../base_widgets/ChatThemeVariables';
import { ChatThemeViewModel } from '../../../base_widgets/ChatThemeViewModel';
import { localizedText } from '../../../i18n/localizedText';
import styles from './showDeleteSelectedSheet.module.css';

/**
 * Has to be drawn inside the pushed route, because `useRoute` supplies the route that both buttons
 * pop.
 */
function DeleteSelectedSheet({ onDelete }: { onDelete: () => void }) {
  const route = useRoute();
  return (
    <div className={styles.sheet} role="dialog" aria-label={localizedText('确定删除已选消息')}>
      <div className={styles.group}>
        <div className={styles.title}>{localizedText('确定删除已选消息')}</div>
        <button
          type="button"
          className={`${styles.action} ${styles.caution}`}
          onClick={() => {
            // Runs before the pop, so a throwing callback leaves the sheet open. Both buttons pop
            // with 'cancel'; the route's result therefore cannot tell a deletion from a cancel,
            // only this call can.
            onDelete();
            route.pop('cancel');
          }}
        >
          {localizedText('删除')}
        </button>
      </div>
      <div className={styles.group}>
        <button type="button" className={styles.action} onClick={() => route.pop('cancel')}>
          {localizedText('取消')}
        </button>
      </div>
    </div>
  );
}

/** The phone's action sheet "确定删除已选消息" with "删除" and "取消". */
export function showDeleteSelectedSheet(onDelete: () => void): void {
  // Looked up once per call; the route's builder closes over it and wraps the sheet in the same
  // theme each time it draws.
  const theme = serviceLocator.get(ChatThemeViewModel);
  appNavigator
    .push(
      bottomSheetRoute(
        () => (
          <ChatThemeVariables theme={theme}>
            <DeleteSelectedSheet onDelete={onDelete} />
          </ChatThemeVariables>
        ),
        { name: 'deleteSelected' },
      ),
    )
    .catch(logFailure('multi-select: the delete sheet'));
}
