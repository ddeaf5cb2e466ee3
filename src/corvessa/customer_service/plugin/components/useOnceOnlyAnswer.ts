import { logFailure } from '../../../../platform/log/logFailure';
import { useViewState } from '../../../../platform/viewState/useViewState';
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { sendTextAnswer } from '../customerServiceReplies';

export interface OnceOnlyAnswer {
  /** The view state's flag; a drawing may set it from the payload (an answer the desk recorded). */
  readonly state: { answered: boolean };
  /** Sends `text` as a text message unless the card has answered already. */
  answer(text: string): void;
}

/**
 * One text answer per view state: the first tap sends, later ones do nothing. An answer that cannot be made
 * frees the card for another tap instead of leaving it answered with nothing sent.
 */
export function useOnceOnlyAnswer(sendMessage: ChatControllerSend, answeredAtStart = false): OnceOnlyAnswer {
  const [state, setState] = useViewState(() => ({ answered: answeredAtStart }));
  const answer = (text: string) => {
    if (state.answered) return;
    setState((s) => void (s.answered = true));
    sendTextAnswer(sendMessage, text)
      .then((made) => {
        if (!made) setState((s) => void (s.answered = false));
      })
      .catch(logFailure('customer-service card: a text answer'));
  };
  return { state, answer };
}
