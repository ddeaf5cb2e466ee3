import { useEffect, useLayoutEffect, type ComponentType } from 'react';
import { logFailure } from '../../platform/log/logFailure';
import { useNavigator } from '../../platform/navigation/useRoute';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { setTransparentStatusBar } from '../../platform/statusBar/systemUiOverlay';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSystem } from '../vexaSystem';
import styles from './newBarVC.module.css';
import { newHomeVC } from './newHomeVC';
import { newMineVC } from './newMineVC';

interface Tab {
  page: ComponentType;
  label: string;
  icon: string;
  selectedIcon: string;
}

const TABS: readonly Tab[] = [
  {
    page: newHomeVC,
    label: '首页',
    icon: '/vexaimages/plim/tabBar_home_u.png',
    selectedIcon: '/vexaimages/plim/tabBar_home_s.png',
  },
  {
    page: newMineVC,
    label: '我的',
    icon: '/vexaimages/plim/tabBar_mine_u.png',
    selectedIcon: '/vexaimages/plim/tabBar_mine_s.png',
  },
];

const TAB_SHELL_PAGES = ['tbMessageVC', 'newDetailVC', 'taPostMsVC', 'QvdMsgSystemPage'] as const;

/** A transparent status bar with dark icons over every page under the tab shell. */
export function setVexaTopBarStyle(): void {
  setTransparentStatusBar().catch(logFailure('setVexaTopBarStyle'));
}

/** The tab shell's state: the visible tab. */
export class _tbBarVCState extends ChangeNotifier {
  index = 0;

  /** The bar style first, then the chat session, which nothing here waits for. */
  initState(): void {
    setVexaTopBarStyle();
    QuorvelImUtils._instance.init().catch(logFailure('the chat session start'));
    // The pages the tabs open come once the shell has drawn, so they do not hold up its first frame.
    requestAnimationFrame(() => vexaRoutes.preload(...TAB_SHELL_PAGES));
  }

  select(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }
}

/** The main screen of a signed-in user: home and mine, both kept alive, under a fixed bottom bar. */
export const newBarVC = function NewBarVC() {
  const navigator = useNavigator();
  const state = useOwnedState(
    () => new _tbBarVCState(),
    (s) => s.initState(),
  );
  useNotifier(state);
  // Told on every draw, so the session-loss handling always finds the shell's navigator.
  useLayoutEffect(() => {
    vexaSystem.tabBarContext = navigator;
  });
  useEffect(
    () => () => {
      if (vexaSystem.tabBarContext === navigator) vexaSystem.tabBarContext = null;
    },
    [navigator],
  );
  return (
    <div className={styles.page} data-page="newBarVC">
      <div className={styles.stack}>
        {TABS.map(({ page: Page, label }, i) => (
          <div key={label} className={styles.tab} hidden={i !== state.index}>
            <Page />
          </div>
        ))}
      </div>
      <nav className={styles.bar} role="tablist">
        {TABS.map((tab, i) => {
          const selected = i === state.index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.item} ${styles.selected}` : styles.item}
              onClick={() => state.select(i)}
            >
              <img className={styles.icon} src={selected ? tab.selectedIcon : tab.icon} alt="" />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
};
