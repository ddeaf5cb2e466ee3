/*
 * Draws the two pages of basic mode, a home with banners, service tiles and plans, and a video
 * detail page opened from any of these. Each page holds its own state object, whose initState
 * starts the requests and whose notifications redraw the page as answers arrive. The way out to
 * full mode is a count of routes to close, so it depends on what lies beneath each page: a route
 * added to or removed from that stack means changing the counts too.
 */
import { createElement } from 'react';
import { logFailure } from '../../platform/log/logFailure';
import { useRoute, type RouteHandle } from '../../platform/navigation/useRoute';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { bannerVideoId, BannerCarousel } from '../vexaNewProject/BannerCarousel';
import { VexaAppBar } from '../VexaAppBar';
import { PlanListHeading } from '../vexaHome/PlanListHeading';
import { PulsingButton } from '../vexaNewProject/PulsingButton';
import { ServiceTiles } from '../vexaNewProject/ServiceTiles';
import { detailMedia } from '../vexaHome/detailMedia';
import { NewPlanItemWidget } from '../vexaNewProject/NewPlanItemWidget';
import { vexaSystem } from '../vexaSystem';
import styles from './Infrashomepage.module.css';
import { _NewInfrashomepageDetailVCState } from './InfrashomepageDetailState';
import { _InfrashomepageState } from './InfrashomepageState';
import { vexavideoVC as VexavideoVC } from './vexavideoVC';
import { NetworkImage } from '../../platform/image/NetworkImage';

/**
 * Picked by state.expanded, which starts true, so the large form comes first. After 1000 ms the
 * state turns it false, and from then on each onPulseEnd flips it, which keeps the button
 * alternating.
 */
const PULSE = {
  large: { side: 20, height: 53, fontSize: 20 },
  small: { side: 80, height: 40, fontSize: 13 },
} as const;

/**
 * Closes `count` routes from the top. Basic mode sits above both consent dialogs, so this leads back to the
 * first one; the navigator never closes its last route.
 */
function popRoutes(route: RouteHandle, count: number): void {
  // From the home, 2 closes the home and the second dialog; from the detail page, 3 closes the
  // detail page as well. Both end on the first dialog.
  for (let i = 0; i < count; i++) route.navigator.pop();
}

/**
 * The id is passed on untouched, whether it came from a banner, a plan or a tile. The detail
 * component is a const declared further down, which works because this runs on a tap, after the
 * module has loaded.
 */
function openDetail(videoId: unknown): void {
  vexaSystem
    .vexaPSVC(createElement(NewInfrashomepageDetailVC, { videoId }))
    .catch(logFailure('basic mode: the detail page'));
}

/** Basic mode for a user who declined the terms: content only, and the way back to the consent dialog. */
export const Infrashomepage = function Infrashomepage() {
  const route = useRoute();
  const state = useOwnedState(
    () => new _InfrashomepageState(),
    (s) => s.initState(),
  );
  useNotifier(state);
  // The carousel is mounted only once there is a banner, so it is not handed an empty list. Plans
  // can be keyed by index because the state replaces the whole list at once.
  return (
    <div className={styles.page} data-page="Infrashomepage">
      <VexaAppBar back="chevron" title="Duvenal" />
      <div className={styles.body}>
        {state.bannerList.length > 0 && (
          <div className={styles.banner}>
            <BannerCarousel banners={state.bannerList} onTap={(b) => openDetail(bannerVideoId(b))} />
          </div>
        )}
        <div className={styles.tiles}>
          <ServiceTiles onTap={() => openDetail('')} />
        </div>
        <div className={styles.plans}>
          <PlanListHeading />
          {state.videoList.map((plan, i) => (
            <div key={i} role="button" tabIndex={0} onClick={() => openDetail(plan['id'])}>
              <NewPlanItemWidget plan={plan} pillClassName={styles.planPill} />
            </div>
          ))}
        </div>
      </div>
      <button type="button" className={styles.fullMode} onClick={() => popRoutes(route, 2)}>
        进入全功能模式
      </button>
    </div>
  );
};

/** Basic mode's video page: the video, its introduction and the pulsing way back to the consent dialog. */
export const NewInfrashomepageDetailVC = function NewInfrashomepageDetailVC({
  videoId,
}: {
  videoId: unknown;
}) {
  const route = useRoute();
  const state = useOwnedState(
    () => new _NewInfrashomepageDetailVCState(videoId),
    (s) => s.initState(),
  );
  useNotifier(state);
  // Runs on every render, also while detail is still null before the answer. The player and the
  // picture are each mounted only when their address is there.
  const { videofile, introduce } = detailMedia(state.detail);
  return (
    <div className={styles.detail} data-page="NewInfrashomepageDetailVC">
      <div className={styles.detailScroll}>
        <div className={styles.video}>
          {videofile && <VexavideoVC videoUrl={videofile} aspectRatio={16 / 9} />}
        </div>
        {introduce && <NetworkImage className={styles.intro} url={introduce} referrerPolicy="no-referrer" />}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.pop()}>
        <img src="/vexaimages/plim/video_close.png" alt="" />
      </button>
      <PulsingButton
        text="全功能模式获取处理方案"
        large={state.expanded}
        forms={PULSE}
        look={styles.fullModePill}
        testId="basic-detail-cta"
        onTap={() => popRoutes(route, 3)}
        onPulseEnd={() => state.onPulseEnd()}
      />
    </div>
  );
};
