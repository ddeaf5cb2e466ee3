import { useRoute } from '../../platform/navigation/useRoute';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { detailMedia } from '../vexaHome/detailMedia';
import { PulsingButton } from './PulsingButton';
import { vexavideoVC as VexavideoVC } from '../vexaMine/vexavideoVC';
import { VexaInitDataModel } from '../VexaInitDataModel';
import styles from './newDetailVC.module.css';
import { _tbDetailVCState } from './newDetailVCState';
import { NetworkImage } from '../../platform/image/NetworkImage';

/**
 * `state.pulse` picks the form: true gives height 60 with font size 18, false gives 48 with 13.
 */
const PULSE = {
  large: { side: 20, height: 60, fontSize: 18 },
  small: { side: 80, height: 48, fontSize: 13 },
} as const;

/** One video of the operator with its introduction picture and the pulsing way to an application. */
export const newDetailVC = function NewDetailVC({ videoId }: { videoId: unknown }) {
  const route = useRoute();
  const state = useOwnedState(
    () => new _tbDetailVCState(videoId, route),
    (s) => s.initState(),
  );
  useNotifier(state);
  const { videofile, introduce } = detailMedia(state.detail);
  const label = VexaInitDataModel.shareInitDataModel.channelText?.detailText || '立即获取债务咨询方案';

  return (
    <div className={styles.page} data-page="newDetailVC">
      <div className={styles.scroll}>
        <div className={styles.video}>
          {videofile && (
            <VexavideoVC
              videoUrl={videofile}
              aspectRatio={16 / 9}
              onController={(c) => state.setPlayerController(c)}
            />
          )}
        </div>
        {introduce && (
          <NetworkImage
            className={styles.intro}
            url={introduce}
            referrerPolicy="no-referrer"
            data-testid="detail-intro"
          />
        )}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.pop()}>
        <img src="/vexaimages/plim/video_close.png" alt="" />
      </button>
      <PulsingButton
        text={label}
        large={state.pulse}
        forms={PULSE}
        look={styles.cta}
        testId="detail-cta"
        onTap={() => state.ctaTap()}
        onPulseEnd={() => state.onPulseEnd()}
      />
    </div>
  );
};
