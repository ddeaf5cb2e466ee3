/*
 * Draws the about page and turns its links into navigation. A fixed table pairs each label with
 * its tap action: the two agreements go through the shared routes by title, while the other three
 * push a page component directly. The version and the record number are read from shared objects
 * at render. A failed push is logged and leaves the user on this page.
 */
import { createElement, type ReactNode } from 'react';
import { logFailure } from '../../platform/log/logFailure';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { VexaAppBar } from '../VexaAppBar';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSystem } from '../vexaSystem';
import { ChargePage } from './about/ChargePage';
import { ContentPage } from './about/ContentPage';
import { ServicePage } from './about/ServicePage';
import styles from './vexaAbout.module.css';

/**
 * Catching here means a tap handler can drop the promise without leaving an unhandled rejection.
 */
const open = (page: ReactNode) => vexaSystem.vexaPSVC(page).catch(logFailure('an about page'));

/** The about page's links, in order. */
const LINKS: readonly { label: string; tap: () => void }[] = [
  { label: '注册协议', tap: () => vexaRoutes.pushAgreement('注册协议').catch(logFailure('注册协议')) },
  { label: '隐私政策', tap: () => vexaRoutes.pushAgreement('隐私政策').catch(logFailure('隐私政策')) },
  { label: '服务内容', tap: () => open(createElement(ContentPage)) },
  { label: '收费标准', tap: () => open(createElement(ChargePage)) },
  { label: '售后服务', tap: () => open(createElement(ServicePage)) },
];

/**
 * Called as a plain function inside map, so the key lands on the button that React sees in the
 * list. Labels serve as keys and must stay unique.
 */
function aboutItem(label: string, tap: () => void) {
  return (
    <button key={label} type="button" className={styles.item} onClick={tap}>
      <span className={styles.label}>{label}</span>
      <img className={styles.arrow} src="/vexaimages/rightimg.png" alt="" />
    </button>
  );
}

/** "关于我们": logo, name, version, the five links and the record number the backend gives. */
export const vexaAbout = function VexaAbout() {
  // A version text that changes while the page is open appears through this subscription; the
  // record number is simply read again on each redraw.
  useNotifier(vexaSystem.changes);
  return (
    <div className={styles.page} data-page="vexaAbout">
      <VexaAppBar title="关于我们" back="image" />
      <div className={styles.column}>
        <img className={styles.logo} src="/vexaimages/morletAndroidlogo.png" alt="" />
        <div className={styles.name}>Duvenal</div>
        <div className={styles.version}>{vexaSystem.vexaVersionText}</div>
        <div className={styles.links}>{LINKS.map((l) => aboutItem(l.label, l.tap))}</div>
        <div className={styles.record} data-testid="icp-record">
          {VexaInitDataModel.shareInitDataModel.icpRecord}
        </div>
      </div>
    </div>
  );
};
