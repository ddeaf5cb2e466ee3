/*
 * Draws the landing page from a LandingPageState built for this route: a scrolling video with an
 * introduction picture, a close button and the call to action. Everything that changes is read
 * from the state at render, and taps go straight back to it. The pulse is a loop between the two:
 * the state chooses the size, the style change runs as a CSS transition, and the end of that
 * transition is reported through onPulseEnd.
 */
import type { TransitionEvent } from 'react';
import { useRoute } from '../../platform/navigation/useRoute';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { vexavideoVC as VexavideoVC } from '../vexaMine/vexavideoVC';
import { VexaInitDataModel } from '../VexaInitDataModel';
import styles from './LandingPage.module.css';
import { LandingPageState } from './LandingPageState';
import { NetworkImage } from '../../platform/image/NetworkImage';

/**
 * The large form has the smaller side margin, so it is wider as well as taller: in a 360 px row it
 * is 320 px wide, the small one 200 px.
 */
const PULSE = {
  large: { side: 20, height: 60, fontSize: 18 },
  small: { side: 80, height: 48, fontSize: 13 },
} as const;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The first page after login when the backend asks for it: a video, its introduction and the call to action. */
export function LandingPage({ videoId }: { videoId: string }) {
  const route = useRoute();
  const state = useOwnedState(
    () => new LandingPageState(videoId, route),
    (s) => s.initState(),
  );
  useNotifier(state);
  const video = state._detail?.['video'];
  // Until the detail arrives, or when its `video` is not an object, the map is empty; both texts
  // below then become '' and neither the video nor the picture is drawn.
  const videoMap = video !== null && typeof video === 'object' ? (video as Record<string, unknown>) : {};
  const videofile = textOf(videoMap['videofile']);
  const introduce = textOf(videoMap['introduce_image']);
  const size = state._ctaLarge ? PULSE.large : PULSE.small;
  // With `||` an empty detailText also falls back to the default label, which `??` would not do.
  const label = VexaInitDataModel.shareInitDataModel.channelText?.detailText || '立即获取债务咨询方案';

  const onEnd = (e: TransitionEvent<HTMLDivElement>) => {
    // One size change can end several transitions, since margins, height and font size change
    // together, and transitionend also bubbles up from children. Accepting only this element's
    // height reports each change once.
    if (e.target === e.currentTarget && e.propertyName === 'height') state.onPulseEnd();
  };

  return (
    <div className={styles.page}>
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
        {introduce && <NetworkImage className={styles.intro} url={introduce} data-testid="landing-intro" />}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => state.closeToTabs()}>
        <img src="/vexaimages/plim/video_close.png" alt="" />
      </button>
      <div className={styles.ctaArea}>
        <div
          role="button"
          tabIndex={0}
          className={styles.cta}
          data-testid="landing-cta"
          data-phase={state._ctaLarge ? 'large' : 'small'}
          style={{
            marginLeft: size.side,
            marginRight: size.side,
            height: size.height,
            fontSize: size.fontSize,
          }}
          onClick={() => state.ctaTap()}
          onTransitionEnd={onEnd}
        >
          {label}
        </div>
      </div>
    </div>
  );
}
