/*
 * Shows the questionnaire as a chat and connects its state to the app. QuestionListPageState does
 * the pacing and branching and knows its surroundings only through the functions passed in here:
 * file reading, stored ranges, message sending, the answered flag and closing. Each entry it
 * appends is drawn by conversionItem, whose buttons call answerQuestion or claim on the same
 * state. Scrolling goes the other way: the page lends the state a scroller while it is mounted.
 */
import { useEffect, useRef } from 'react';
import { readAssetText } from '../../platform/assets/readAssetText';
import { logFailure } from '../../platform/log/logFailure';
import { useRoute } from '../../platform/navigation/useRoute';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { DateTimeExt } from '../config/DateTimeExt';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import type { ConversionModel } from './ConversionModel';
import { setIsAnswerQuestion } from './isAnswerQuestion';
import styles from './QuestionListPage.module.css';
import { QuestionListPageState } from './QuestionListPageState';

const AVATAR = '/vexaimages/assistant.png';

/** One chat entry: a user bubble, an assistant question with its options, or the closing item. */
function conversionItem(state: QuestionListPageState, entry: ConversionModel, index: number) {
  // Questions and replies alternate from entry 0, so parity follows the speaker: 0, 2, 4 come in
  // from the left as the assistant, 1, 3 from the right as the user.
  const motion = index % 2 === 1 ? styles.fromRight : styles.fromLeft;
  const className = `${styles.entry} ${motion}`;
  const animationDuration = `${entry.insertMs}ms`;

  if (entry.userText !== undefined) {
    return (
      <div key={index} className={`${className} ${styles.userRow}`} style={{ animationDuration }}>
        <div className={styles.userBubble}>{entry.userText}</div>
      </div>
    );
  }
  // An entry without userText must carry a question; the state keeps this rule in each entry it
  // adds, and the assertion relies on it.
  const question = entry.question!;
  // A question without options counts as the closing item and gets the claim button. Otherwise the
  // options show only while the answer is '', so they disappear after the tap.
  const closing = question.options.length === 0;
  // Entries are appended and never reordered or removed, so the index is a stable key and earlier
  // bubbles do not replay their entry animation.
  return (
    <div
      key={index}
      className={`${className} ${styles.botRow}`}
      style={{ animationDuration }}
      data-testid="bot-entry"
    >
      <img className={styles.avatar} src={AVATAR} alt="" />
      <div className={styles.botBody}>
        <div className={styles.botHeader}>
          <span>逾期方案助手</span>
          <span>{entry.time ? DateTimeExt.formMart(entry.time, 'HH:mm') : ''}</span>
        </div>
        <div className={styles.botBubble}>
          <div>{question.question}</div>
          {closing ? (
            <button type="button" className={styles.claim} onClick={() => state.claim()}>
              立即领取
            </button>
          ) : (
            question.answer === '' && (
              <div className={styles.options}>
                {question.options.map((o, oi) => (
                  <button
                    key={oi}
                    type="button"
                    className={`${styles.option} ${index === 0 ? styles.optionNarrow : styles.optionWide}`}
                    onClick={() => state.answerQuestion(index, o.text)}
                  >
                    {o.text}
                  </button>
                ))}
              </div>
            )
          )}
        </div>
      </div>
    </div>
  );
}

/** The questionnaire told as a chat; closes with true once the summary went to the adviser. */
export function QuestionListPage() {
  const route = useRoute();
  const listRef = useRef<HTMLDivElement>(null);
  const state = useOwnedState(
    () =>
      new QuestionListPageState({
        readFile: () => readAssetText('assets/question.json'),
        // Read through a function, not copied at creation, so summary() gets the ranges as they
        // stand when the user claims.
        applyData: () => QuorvelImUtils._instance.applyData,
        sendTextMessage: (text) => QuorvelImUtils._instance.sendTextMessage(text),
        setAnswered: setIsAnswerQuestion,
        // claim() closes with true; the back button pops without a result, so whoever opened the
        // page can tell a finished questionnaire from an abandoned one.
        close: (result) => route.pop(result),
      }),
    (s) => {
      // loadData handles an unreadable or malformed question file itself and leaves the chat
      // empty; this catch covers whatever else rejects.
      s.loadData().catch(logFailure('questionnaire: loading'));
    },
  );
  useNotifier(state);

  useEffect(() => {
    // The list element exists only after mounting, so the scroller is attached in an effect and
    // not passed to the constructor.
    state._scrollController = {
      // The list scrolls smoothly by its own style, so a jump of scrollTop glides to the end.
      scrollToEnd: () => {
        const el = listRef.current;
        if (el) el.scrollTop = el.scrollHeight;
      },
    };
    return () => {
      // The state calls the scroller through `?.`, so a delayed scroll that fires after this
      // cleanup is skipped.
      state._scrollController = null;
    };
  }, [state]);

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
          ‹
        </button>
        <img src={AVATAR} alt="" />
        <span className={styles.title}>官方客服</span>
      </div>
      <div className={styles.list} ref={listRef}>
        {state._entries.map((entry, i) => conversionItem(state, entry, i))}
      </div>
    </div>
  );
}
