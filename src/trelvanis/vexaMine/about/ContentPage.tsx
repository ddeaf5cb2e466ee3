/*
 * Turns a constant table of heading and text pairs into paragraphs below the app bar, without
 * props or state.
 */
import { VexaAppBar } from '../../VexaAppBar';
import styles from './ContentPage.module.css';

/**
 * Page order follows this order. Headings double as React keys, so two entries must not share one.
 */
const BLOCKS: readonly [heading: string, text: string][] = [
  ['债务管理', '梳理负债情况，计算负债金额，本息明细'],
  ['还款规划', '根据收入和负债情况，制定还款计划'],
  ['法律咨询', '分析债务法律风险，提供专业建议'],
  ['心理疏导', '缓解负债压力，积极面对生活'],
];

/** "服务内容": fixed text, no network. */
export function ContentPage() {
  return (
    <div className={styles.page} data-page="ContentPage">
      <VexaAppBar title="服务内容" />
      <div className={styles.scroll}>
        {BLOCKS.map(([heading, text]) => (
          <p key={heading} className={styles.block}>
            <strong className={styles.heading}>{heading}</strong>
            <br />
            {text}
          </p>
        ))}
      </div>
    </div>
  );
}
