import type { ImMessage } from '../../../../platform/im/ImRecords';
import { bottomSheetRoute } from '../../../../platform/navigation/AppRoute';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../platform/log/logFailure';
import { useViewState } from '../../../../platform/viewState/useViewState';
import formCheckIconUrl from '../../assets/formCheckIcon.svg';
import formIconUrl from '../../assets/formIcon.svg';
import { ChatThemeVariables } from '../../../base_widgets/ChatThemeVariables';
import { ChatThemeViewModel } from '../../../base_widgets/ChatThemeViewModel';
import { orderedJsonToPlain, parseOrderedJson } from '../../../data/orderedJson';
import { localizedText } from '../../../i18n/localizedText';
import { formFilledData } from './formReply';
import { nodeStatusOf } from './formVariables';
import styles from './MessageFormInputMobile.module.css';
import { QuorvelCloudCustomerMobileForm } from './QuorvelCloudCustomerMobileForm';

export interface MessageFormProps {
  /** The form's decoded payload. */
  payload: unknown;
  /** The message's data text, which the reply repeats with the values filled in. */
  received: string;
  /** Hands the made reply to the chat's send function. */
  onSubmit: (messageInfo: ImMessage) => void;
}

/** A form with the values of a submit written in. */
interface FilledForm {
  /** The payload the values were written into; a fresh one from the dispatcher has none of them. */
  of: unknown;
  payload: unknown;
  data: string;
}

interface CardState {
  /** A reply went out from this card. */
  submitted: boolean;
  /**
   * The card's payload with the last submit's values: a sheet opened again shows them as presets and, while
   * the node status is still 0, offers "提交" again.
   */
  filled: FilledForm | null;
}

/** The pill's text for the node status and whether this card has sent its reply. */
function _pillText(nodeStatus: number, submitted: boolean): string {
  if (nodeStatus === 0 && !submitted) return localizedText('立即填写');
  return localizedText(nodeStatus === 1 ? '不可编辑' : '查看内容');
}

/** The form card ("33"): icon and status pill; the pill opens the form in a bottom sheet. */
export function MessageFormInputMobile({ payload, received, onSubmit }: MessageFormProps) {
  const [state, setState] = useViewState<CardState>(() => ({ submitted: false, filled: null }));
  const nodeStatus = nodeStatusOf(payload);

  const _showBasicModalBottomSheet = () => {
    const { filled } = state;
    const shown = filled && filled.of === payload ? filled : { payload, data: received };
    const onSheetSubmit = (messageInfo: ImMessage, values: ReadonlyMap<string, string | undefined>) => {
      onSubmit(messageInfo);
      const data = formFilledData(shown.data, values);
      setState((s) => {
        s.submitted = true;
        if (data !== null)
          s.filled = { of: payload, payload: orderedJsonToPlain(parseOrderedJson(data)), data };
      });
    };
    const theme = serviceLocator.get(ChatThemeViewModel);
    appNavigator
      .push(
        bottomSheetRoute(
          () => (
            <ChatThemeVariables theme={theme}>
              <QuorvelCloudCustomerMobileForm
                payload={shown.payload}
                received={shown.data}
                onSubmit={onSheetSubmit}
              />
            </ChatThemeVariables>
          ),
          { name: 'customerMobileForm' },
        ),
      )
      .catch(logFailure('form card: the form sheet'));
  };

  return (
    <div className={styles.card}>
      <span className={styles.icon}>
        <img className={styles.formIcon} src={formIconUrl} alt="" />
        {(nodeStatus === 2 || state.submitted) && (
          <img className={styles.check} src={formCheckIconUrl} alt="" data-form-check="" />
        )}
      </span>
      <button
        type="button"
        className={styles.pill}
        onClick={() => {
          if (nodeStatus !== 1) _showBasicModalBottomSheet();
        }}
      >
        {_pillText(nodeStatus, state.submitted)}
      </button>
    </div>
  );
}
