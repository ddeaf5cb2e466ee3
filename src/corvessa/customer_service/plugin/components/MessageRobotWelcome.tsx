/*
 * Shows a welcome title with pages of suggested questions and sends the text of a tapped question
 * through sendMessage. The page number is the sole state; title, items and page count are worked
 * out from the content at each drawing.
 */
import { logFailure } from '../../../../platform/log/logFailure';
import { useViewState } from '../../../../platform/viewState/useViewState';
import refreshUrl from '../../assets/refresh.svg';
import { localizedText } from '../../../i18n/localizedText';
import type { ChatControllerSend } from '../../../ui/controller/KRNUIKitChatController';
import { isJsonObject, itemContents, textOf } from '../customerServiceData';
import { sendTextAnswer } from '../customerServiceReplies';
import styles from './MessageRobotWelcome.module.css';

const PAGE_SIZE = 4;

export interface MessageRobotWelcomeProps {
  /** The payload's "content": "title" and "items". */
  content: unknown;
  sendMessage: ChatControllerSend;
}

/** The robot's welcome ("29"): a title and the suggested questions four at a time; every tap sends. */
export function MessageRobotWelcome({ content, sendMessage }: MessageRobotWelcomeProps) {
  const [state, setState] = useViewState(() => ({ page: 0 }));
  const welcome = isJsonObject(content) ? content : {};
  const title = textOf(welcome.title);
  const items = itemContents(welcome.items);
  // Nine items make three pages; page 2 slices from 8 to 12 and shows the one item left.
  const totalPages = Math.ceil(items.length / PAGE_SIZE);
  const paginatedItems = items.slice(state.page * PAGE_SIZE, state.page * PAGE_SIZE + PAGE_SIZE);

  // Wraps from the last page to the first: with three pages, 2 goes to 0. The button that calls
  // this is drawn only when there is more than one page, so the remainder is never taken by zero.
  const _nextPage = () => setState((s) => void (s.page = (s.page + 1) % totalPages));
  const _onClickItem = (text: string) => {
    sendTextAnswer(sendMessage, text).catch(logFailure('robot welcome: a question'));
  };

  return (
    <div className={styles.card}>
      {title !== '' && (
        <div className={styles.header}>
          <p className={styles.title}>{title}</p>
          {totalPages > 1 && (
            <button type="button" className={styles.more} onClick={_nextPage}>
              {localizedText('换一换')}
              <img className={styles.refresh} src={refreshUrl} alt="" />
            </button>
          )}
        </div>
      )}
      {paginatedItems.map((text, i) => (
        <button
          key={`${state.page}-${i}`}
          type="button"
          className={styles.pill}
          onClick={() => _onClickItem(text)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
