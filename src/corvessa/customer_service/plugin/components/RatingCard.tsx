import type { ReactNode } from 'react';
import { logFailure } from '../../../../platform/log/logFailure';
import { useViewState } from '../../../../platform/viewState/useViewState';
import { localizedText } from '../../../i18n/localizedText';
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { nowInSeconds } from '../customerServiceData';
import styles from './RatingCard.module.css';
import { readRatingMenu, type RatingChoice, type RatingMenu } from './ratingMenu';
import { submitRating } from './submitRating';

export interface RatingCardProps {
  /** The payload's "menuContent". */
  menuContent: unknown;
  sendMessage: ChatControllerSend;
}

/** The view state of a rating card. */
interface RatingState {
  /** Position of the chosen choice in "menu"; -1 for none. */
  selectedIndex: number;
  /** From "selected", or from a confirm on this view state. */
  answered: boolean;
  /** The expiry time had passed at a drawing or a confirm; never cleared. */
  expired: boolean;
}

/** Settles what a drawing reads from the clock and from an answer the desk recorded. */
function _settle(state: RatingState, menu: RatingMenu): void {
  if (menu.expireTime < nowInSeconds()) state.expired = true;
  const selected = menu.selected;
  if (!selected) return;
  menu.menu.forEach((choice, i) => {
    if (choice.id === selected.id) {
      state.answered = true;
      state.selectedIndex = i;
    }
  });
}

export interface RatingChoiceView {
  choice: RatingChoice;
  index: number;
  selectedIndex: number;
}

/**
 * The frame both rating variants share: the question, the choices, the selection line and "确认". The card
 * takes one answer until its expiry time and sends it as the rating reply.
 */
export function RatingCard({
  menuContent,
  sendMessage,
  drawChoice,
  tailClassName,
}: RatingCardProps & { drawChoice: (view: RatingChoiceView) => ReactNode; tailClassName: string }) {
  const [state, setState] = useViewState<RatingState>(() => ({
    selectedIndex: -1,
    answered: false,
    expired: false,
  }));
  const menu = readRatingMenu(menuContent);
  if (!menu) return null;
  _settle(state, menu);

  const confirm = () => {
    if (state.answered || state.expired) return;
    if (menu.expireTime < nowInSeconds()) {
      // Drawn before its expiry: it now takes no answer and shows so.
      setState((s) => void (s.expired = true));
      return;
    }
    const choice = menu.menu[state.selectedIndex];
    if (!choice) return;
    setState((s) => void (s.answered = true));
    submitRating({ id: choice.id, content: choice.content, sessionId: menu.sessionId }, sendMessage)
      .then((made) => {
        // Nothing went out, so the card may be confirmed again.
        if (!made) setState((s) => void (s.answered = false));
      })
      .catch(logFailure('rating card: the reply'));
  };

  const chosen = menu.menu[state.selectedIndex];
  return (
    <div className={styles.card}>
      <p className={styles.head}>{menu.head}</p>
      <div className={styles.box}>
        <p className={styles.question}>{menu.head}</p>
        <div className={styles.choices}>
          {menu.menu.map((choice, index) => (
            <button
              key={index}
              type="button"
              className={styles.choice}
              aria-label={choice.content}
              aria-pressed={index === state.selectedIndex}
              onClick={() => setState((s) => void (s.selectedIndex = index))}
            >
              {drawChoice({ choice, index, selectedIndex: state.selectedIndex })}
            </button>
          ))}
        </div>
        <p className={styles.selection}>{chosen ? chosen.content : menu.head}</p>
        <button
          type="button"
          className={styles.confirm}
          aria-disabled={state.answered || state.expired}
          onClick={confirm}
        >
          {localizedText('确认')}
        </button>
      </div>
      {state.answered && <p className={`${styles.tail} ${tailClassName}`}>{menu.tail}</p>}
    </div>
  );
}
