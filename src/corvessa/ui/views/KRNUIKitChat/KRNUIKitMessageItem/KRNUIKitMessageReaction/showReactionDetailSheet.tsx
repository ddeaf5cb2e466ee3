/*
 * Wraps the reaction detail list in a titled bottom sheet and pushes it as a route. The request
 * travels unchanged from the caller through the route's builder to the list's props, so the sheet
 * works from the reactions and members handed over at the tap.
 */
import { serviceLocator } from '../../../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../../../platform/log/logFailure';
import { appNavigator } from '../../../../../../platform/navigation/AppNavigator';
import { bottomSheetRoute } from '../../../../../../platform/navigation/AppRoute';
import { useRoute } from '../../../../../../platform/navigation/useRoute';
import { ChatThemeVariables } from '../../../../../base_widgets/ChatThemeVariables';
import { ChatThemeViewModel } from '../../../../../base_widgets/ChatThemeViewModel';
import { localizedText } from '../../../../../i18n/localizedText';
import {
  KRNUIKitMessageReactionDetail,
  type KRNUIKitMessageReactionDetailProps,
} from './KRNUIKitMessageReactionDetail';
import styles from './showReactionDetailSheet.module.css';

function ReactionDetailSheet(props: KRNUIKitMessageReactionDetailProps) {
  // The close button pops the route this sheet is drawn in, so the component has to be rendered
  // inside one.
  const route = useRoute();
  return (
    <div className={styles.sheet} role="dialog" aria-label={localizedText('回应详情')}>
      <div className={styles.header}>
        <h2 className={styles.title}>{localizedText('回应详情')}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={localizedText('关闭')}
          onClick={() => route.pop()}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" fill="none" strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.divider} />
      <KRNUIKitMessageReactionDetail {...props} />
    </div>
  );
}

/** The sheet "回应详情" that lists who reacted, opened on the tab of the emoji tapped. */
export function showReactionDetailSheet(request: KRNUIKitMessageReactionDetailProps): void {
  // Looked up once per opening and handed to the wrapper inside the builder, so the sheet brings
  // its own theme variables.
  const theme = serviceLocator.get(ChatThemeViewModel);
  // The push is not awaited: the caller gets control back at once, and the catch keeps a rejected
  // push from becoming an unhandled rejection.
  appNavigator
    .push(
      bottomSheetRoute(
        () => (
          <ChatThemeVariables theme={theme}>
            <ReactionDetailSheet {...request} />
          </ChatThemeVariables>
        ),
        { name: 'reactionDetail' },
      ),
    )
    .catch(logFailure('reactions: the detail sheet'));
}
