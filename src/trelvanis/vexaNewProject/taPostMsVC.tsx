/*
 * Draws the application form from a taPostMsVCState: a group of chips for each question, a
 * statement line when there is a detail, and the submit button. The component keeps no data
 * itself; taps go to tapAnswer and requestPostFormla, and a notice from the state brings the
 * redraw. The pulse is a loop between the two sides: _ctaLarge picks a size, the size change runs
 * as a transition, and the end of that transition is reported back through onPulseEnd.
 */
import type { TransitionEvent } from 'react';
import { useRoute } from '../../platform/navigation/useRoute';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { customInkWell as CustomInkWell } from '../customInkWell';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaShowMessageVC } from '../vexaShowMessageVC';
import { vexaSystem } from '../vexaSystem';
import styles from './taPostMsVC.module.css';
import type { TaPostMsVCArgs } from './TaPostMsVCArgs';
import { taPostMsVCState } from './taPostMsVCState';
import { outsideText } from '../config/outsideText';

/**
 * The two heights must differ. With equal ones the height would have no transition, its end would
 * not be reported and the pulse would stop.
 */
const PULSE = {
  large: { side: 20, height: 60 },
  small: { side: 80, height: 48 },
} as const;

/**
 * Has no subscription of its own; it is redrawn along with the form, which passes the same state
 * object each time.
 */
function SubmitButton({ state }: { state: taPostMsVCState }) {
  const size = state._ctaLarge ? PULSE.large : PULSE.small;
  // Uses || and not ??, so an empty configured text falls back to the default as well.
  const label = VexaInitDataModel.shareInitDataModel.channelText?.submitText || '立即获取债务咨询方案';
  // Every property ends its own transition; the height alone marks the end of one breath.
  const onEnd = (e: TransitionEvent<HTMLDivElement>) => {
    // The event bubbles, so the target check keeps out transitions of nested elements. Both
    // margins change together with the height, and without the name check one size change could
    // report several ends.
    if (e.target === e.currentTarget && e.propertyName === 'height') state.onPulseEnd();
  };
  return (
    <div className={styles.submitArea}>
      <CustomInkWell onTap={() => state.requestPostFormla()}>
        <div
          className={styles.submit}
          data-testid="submit"
          data-phase={state._ctaLarge ? 'large' : 'small'}
          style={{ marginLeft: size.side, marginRight: size.side, height: size.height, fontSize: 18 }}
          onTransitionEnd={onEnd}
        >
          {label}
        </div>
      </CustomInkWell>
    </div>
  );
}

/** The application form: questions about the debt, the statement line and the pulsing submit button. */
export const taPostMsVC = function TaPostMsVC(props: TaPostMsVCArgs) {
  const route = useRoute();
  const state = useOwnedState(
    () => new taPostMsVCState(props, route),
    (s) => s.initState(),
  );
  // The state is a plain object outside React, so without this subscription a tap would change it
  // and leave the screen as it was.
  useNotifier(state);
  const detail = state._detail;

  return (
    <div className={styles.page}>
      {/* Not a banner: the chat it opens lies above it, and the back control there is the one to find. */}
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
          ‹
        </button>
        <span className={styles.title}>信息提交</span>
      </div>
      <div className={styles.list}>
        <div className={styles.heading}>填写以下问题</div>
        <div className={styles.lead}>以便我们更好的了解你的情况，匹配律师助理为您服务</div>
        {state._questions.map((q, qi) => (
          <div key={qi}>
            <div className={styles.question}>{q.question ?? ''}</div>
            <div className={styles.grid}>
              {(q.answer ?? []).map((a, ai) => (
                <button
                  key={ai}
                  type="button"
                  aria-pressed={a.isSelected}
                  className={`${styles.chip} ${a.isSelected ? styles.chipOn : styles.chipOff}`}
                  onClick={() => state.tapAnswer(qi, ai)}
                >
                  {a.title ?? ''}
                </button>
              ))}
            </div>
          </div>
        ))}
        {!vexaSystem.vexaObjectEmppt(detail) && (
          <div className={styles.statement}>
            {vexaShowMessageVC.privacyPolicyWidget(
              outsideText(detail['full_name'], '当前授权公司'),
              outsideText(detail['statement_title'], '个人信息保护声明'),
              outsideText(detail['statement_content'], ''),
            )}
          </div>
        )}
      </div>
      <SubmitButton state={state} />
    </div>
  );
};
