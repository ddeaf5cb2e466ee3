import { useEffect, useRef, useState } from 'react';
import { localFileStore } from '../../../../../platform/files/LocalFileStore';
import { useLocalFileUrl } from '../../../../../platform/files/useLocalFileUrl';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../../platform/log/logFailure';
import { orientationService } from '../../../../../platform/orientation/orientationService';
import { BrevanMessageService } from '../../../../data_services/message/BrevanMessageService';
import { localizedText } from '../../../../i18n/localizedText';
import {
  CurrentVideoType,
  DEFAULT_VIDEO_RATIO,
  KRNUIKitVideoPlayerState,
  type CurrentVideoInfo,
} from './KRNUIKitVideoPlayerState';
import styles from './KRNUIKitVideoPlayer.module.css';

export interface KRNUIKitVideoPlayerProps {
  message: ImMessage;
  /** The message is being sent: its own picked file plays. */
  isSending: boolean;
}

const _orientationFailed = logFailure('KRNUIKitVideoPlayer: the orientation lock');

/** The box's shape: the video's own once known (1 when it reports none), 9:16 until then. */
export function playerAspectRatio(video: { videoWidth: number; videoHeight: number } | null): number {
  if (!video) return DEFAULT_VIDEO_RATIO;
  const ratio = video.videoWidth / video.videoHeight;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** As large as the screen allows in the video's shape. */
const boxStyle = (ratio: number) => ({
  aspectRatio: String(ratio),
  width: `min(100%, calc(100vh * ${ratio}))`,
});

/** The snapshot's local copy (the picked one while sending, else the downloaded one) when it exists. */
function localSnapshotOf(message: ImMessage): string | null {
  const e = message.videoElem;
  return [e?.snapshotPath, e?.localSnapshotUrl].find((p) => !!p && localFileStore.exists(p)) ?? null;
}

/**
 * Turns to landscape while the video is in full screen and allows every way again after. Keeping the
 * screen awake there is left to the system's own video player.
 */
function useFullscreenLandscape(video: HTMLVideoElement | null) {
  useEffect(() => {
    if (!video) return;
    const changed = () => {
      const orientation = orientationService();
      const on = document.fullscreenElement === video;
      (on ? orientation.landscape() : orientation.allowAll()).catch(_orientationFailed);
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }, [video]);
}

/**
 * The video of a message in the platform's player with its own controls: it starts by itself once it can,
 * does not loop, and keeps the video's shape. The buffering settings of a native player (minimum and
 * maximum buffer, what is buffered before playing and after a stall) have no counterpart in an HTML video
 * element: the browser buffers as it sees fit.
 */
export function KRNUIKitVideoPlayer({ message, isSending }: KRNUIKitVideoPlayerProps) {
  const [info, setInfo] = useState<CurrentVideoInfo | null>(null);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [metadata, setMetadata] = useState<{ videoWidth: number; videoHeight: number } | null>(null);
  const lookup = useRef<Promise<CurrentVideoInfo | null> | null>(null);
  const risky = message.hasRiskContent === true;

  // The source is looked for once, when the player is made; a later change of the message does not restart it.
  useEffect(() => {
    if (risky) return;
    let live = true;
    lookup.current ??= new KRNUIKitVideoPlayerState(message, isSending, {
      messageService: serviceLocator.get(BrevanMessageService),
      files: localFileStore,
    }).getMessageInfo();
    lookup.current
      .then((found) => {
        if (live && found) setInfo(found);
      })
      .catch((e: unknown) => console.debug(`Video initialization error: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [message, isSending, risky]);

  const localUrl = useLocalFileUrl(info?.type === CurrentVideoType.local ? info.source : null);
  // The snapshot shows until the video's first frame is there.
  const poster = useLocalFileUrl(localSnapshotOf(message)) ?? (message.videoElem?.snapshotUrl || undefined);
  useFullscreenLandscape(video);

  if (risky) return <div className={styles.risk}>{localizedText('Risk Video')}</div>;
  const src = info?.type === CurrentVideoType.online ? info.source : localUrl;
  if (!info || !src) return <div className={styles.empty} data-video-player="empty" />;
  return (
    <div className={styles.box} style={boxStyle(playerAspectRatio(metadata))}>
      <video
        ref={setVideo}
        className={styles.video}
        src={src}
        poster={poster}
        controls
        playsInline
        autoPlay
        data-video-player={info.type}
        onLoadedMetadata={(e) =>
          setMetadata({ videoWidth: e.currentTarget.videoWidth, videoHeight: e.currentTarget.videoHeight })
        }
      />
    </div>
  );
}
