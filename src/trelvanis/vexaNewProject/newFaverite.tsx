import { createElement } from 'react';
import { logFailure } from '../../platform/log/logFailure';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { VexaAppBar } from '../VexaAppBar';
import { vexaSystem } from '../vexaSystem';
import { newDetailVC } from './newDetailVC';
import styles from './newFaverite.module.css';
import { NewPlanItemWidget } from './NewPlanItemWidget';
import { NewFaveriteState } from './NewFaveriteState';

/** "浏览记录": the backend's general plan list from its third entry on; it records nothing the user watched. */
export const newFaverite = function NewFaverite() {
  const state = useOwnedState(
    () => new NewFaveriteState(),
    (s) => s.requestVideoList().catch(logFailure('the browsing history')),
  );
  useNotifier(state);
  const open = (id: unknown) =>
    vexaSystem.vexaPSVC(createElement(newDetailVC, { videoId: id })).catch(logFailure('the video detail'));
  return (
    <div className={styles.page} data-page="newFaverite">
      <VexaAppBar title="浏览记录" back="image" />
      <div className={styles.list}>
        {state.videoList.map((plan, i) => (
          <div key={i} role="button" tabIndex={0} onClick={() => open(plan['id'])}>
            <NewPlanItemWidget plan={plan} />
          </div>
        ))}
      </div>
    </div>
  );
};
