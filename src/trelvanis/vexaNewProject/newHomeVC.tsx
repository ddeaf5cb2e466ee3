import { useState } from 'react';
import { useRoute } from '../../platform/navigation/useRoute';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { bannerVideoId, BannerCarousel } from './BannerCarousel';
import { PlanListHeading } from '../vexaHome/PlanListHeading';
import { ServiceTiles } from './ServiceTiles';
import { VexaInitDataModel } from '../VexaInitDataModel';
import styles from './newHomeVC.module.css';
import { _tbHomeVCState } from './newHomeVCState';
import { NewPlanItemWidget } from './NewPlanItemWidget';
import { NetworkImage } from '../../platform/image/NetworkImage';

/** A backend picture that draws nothing, and takes no tap, once it has failed to load. */
function OptionalImage(props: {
  src: string;
  className: string;
  testId: string;
  onTap: () => void;
  halfSize?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  if (failed || props.src === '') return null;
  return (
    <NetworkImage
      className={props.className}
      url={props.src}
      alt=""
      referrerPolicy="no-referrer"
      data-testid={props.testId}
      style={props.halfSize && width !== undefined ? { width } : undefined}
      onLoad={(e) => {
        if (props.halfSize) setWidth(e.currentTarget.naturalWidth / 2);
      }}
      onError={() => setFailed(true)}
      onClick={props.onTap}
    />
  );
}

function TitleWidget() {
  const channel = VexaInitDataModel.shareInitDataModel.channelText;
  return (
    <div className={styles.title}>
      <img className={styles.logo} src="/vexaimages/morletAndroidlogo.png" alt="" />
      <div>
        <div className={styles.appTitle}>{channel?.appTitle || 'Duvenal'}</div>
        <div className={styles.appSubtitle}>{channel?.appSubtitle || '专业解决全国各类债务逾期问题'}</div>
      </div>
    </div>
  );
}

function MessageButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.message} aria-label="消息中心" onClick={onTap}>
      <img src="/vexaimages/plim/home_msg.png" alt="" />
      {count >= 1 && (
        <span className={styles.badge} data-testid="home-badge">
          {count}
        </span>
      )}
    </button>
  );
}

/** The first tab: title, message button, banners, service tiles, the banner image, plans and the submit image. */
export const newHomeVC = function NewHomeVC() {
  const route = useRoute();
  const state = useOwnedState(
    () => new _tbHomeVCState(route),
    (s) => s.initState(),
  );
  useNotifier(state);
  const config = VexaInitDataModel.shareInitDataModel;
  const banner = config.bannerImageSet;

  return (
    <div className={styles.page} data-page="newHomeVC">
      <header className={styles.header}>
        <TitleWidget />
        <MessageButton count={state.badgeCount} onTap={() => state.openMessageCentre()} />
      </header>
      <div className={styles.body}>
        {state.bannerList.length > 0 && (
          <BannerCarousel banners={state.bannerList} onTap={(b) => state.openDetail(bannerVideoId(b))} />
        )}
        <div className={styles.tiles}>
          <ServiceTiles onTap={() => state.openDetail('')} />
        </div>
        {banner?.bannerImageOpen === 1 && (
          <OptionalImage
            key={banner.bannerImage}
            className={styles.bannerImage}
            src={banner.bannerImage}
            testId="banner-image"
            onTap={() => state.applicationRoute('B')}
          />
        )}
        <PlanListHeading />
        {state.planList.map((plan, i) => (
          <div key={i} role="button" tabIndex={0} onClick={() => state.openDetail(plan['id'])}>
            <NewPlanItemWidget plan={plan} />
          </div>
        ))}
      </div>
      {config.indexSubmit === 1 && (
        <OptionalImage
          key={config.submitPicture}
          className={styles.submit}
          src={config.submitPicture}
          testId="submit-image"
          halfSize
          onTap={() => state.applicationRoute('A')}
        />
      )}
    </div>
  );
};
