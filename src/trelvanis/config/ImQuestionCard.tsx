/*
 * Shows a page of suggested questions and turns a tap into two separate effects: the title goes to
 * the chat through `onAsk`, and the id goes to the backend with the adviser from the stored form.
 * The card keeps no state, so switching pages is left to the owner, which passes in new
 * `questions`.
 */
import type { ImQuestionDataModel } from '../entitys/ImQuestionDataModel';
import { HttpService } from '../http_services/HttpService';
import { logFailure } from '../../platform/log/logFailure';
import { vexaSystem } from '../vexaSystem';
import styles from './ImQuestionCard.module.css';

export interface ImQuestionCardProps {
  /**
   * When false, the switch button is not rendered and `onMore` cannot be called.
   */
  showMore: boolean;
  questions: readonly ImQuestionDataModel[];
  onMore: () => void;
  onAsk: (text: string) => void;
}

/** "猜你想问": one pill per question of the page; a tap asks it and tells the backend which one it was. */
export function ImQuestionCard({ showMore, questions, onMore, onAsk }: ImQuestionCardProps) {
  const ask = (question: ImQuestionDataModel) => {
    // Asking comes first and does not wait for the report, so a failed report is logged without
    // holding back the question.
    onAsk(question.title);
    // Read at each tap, so a form saved after rendering counts; a missing or non-text value is
    // reported as ''.
    const adviser = vexaSystem.getPostForm()['service_quorvel_id'];
    HttpService.answerQuestion(question.id, typeof adviser === 'string' ? adviser : '').catch(
      logFailure('reporting the asked question'),
    );
  };
  return (
    <div className={styles.card}>
      <div className={styles.head}>
        <span className={styles.title}>猜你想问</span>
        {showMore && (
          <button type="button" className={styles.more} onClick={onMore}>
            换一换
          </button>
        )}
      </div>
      <div className={styles.pills}>
        {questions.map((q, i) => (
          <button key={`${q.id}-${i}`} type="button" className={styles.pill} onClick={() => ask(q)}>
            <span className={styles.pillText}>{q.title}</span>
            <span className={styles.arrow} aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}
