import { memo, useEffect, useRef } from 'react';
import { logFailure } from '../../platform/log/logFailure';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useLatest } from '../../platform/viewState/useLatest';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { VideoPlaybackController } from './VideoPlaybackController';
import styles from './vexavideoVC.module.css';

export interface VexavideoVCProps {
  videoUrl: string;
  /** Width to height of the player. */
  aspectRatio: number;
  /** Receives the controller as soon as it exists, before the video has loaded. */
  onController?: (controller: VideoPlaybackController) => void;
}

function LoadingCradle() {
  return (
    <div className={styles.cradle} role="progressbar" aria-label="视频加载中">
      <span />
      <span />
      <span />
      <span />
      <span />
    </div>
  );
}

function ReadyPlayer({
  controller,
  aspectRatio,
}: {
  controller: VideoPlaybackController;
  aspectRatio: number;
}) {
  const hostRef = useRef<HTMLDivElement>(null);
  // Playback starts by itself, so the first tap pauses.
  const playing = useRef(true);

  useEffect(() => {
    hostRef.current?.appendChild(controller.element);
    void controller.play();
    return () => controller.element.remove();
  }, [controller]);

  const onTap = () => {
    if (playing.current) controller.pause();
    else void controller.play();
    playing.current = !playing.current;
  };

  return (
    <div className={styles.player} style={{ aspectRatio: String(aspectRatio) }}>
      <div ref={hostRef} style={{ width: '100%', height: '100%' }} />
      <div className={styles.tapLayer} data-testid="video-tap-layer" onClick={onTap} />
    </div>
  );
}

function VideoArea({
  controller,
  aspectRatio,
}: {
  controller: VideoPlaybackController;
  aspectRatio: number;
}) {
  useNotifier(controller);
  return controller.isInitialized ? (
    <ReadyPlayer controller={controller} aspectRatio={aspectRatio} />
  ) : (
    <LoadingCradle />
  );
}

/** One address with the controller it owns. */
function OwnedVideo({ videoUrl, aspectRatio, onController }: VexavideoVCProps) {
  const onControllerRef = useLatest(onController);
  const controller = useOwnedState(
    () => new VideoPlaybackController(videoUrl),
    (c) => {
      onControllerRef.current?.(c);
      c.initialize().catch(logFailure('video: initialisation'));
    },
  );
  return (
    <div className={styles.area}>
      <VideoArea controller={controller} aspectRatio={aspectRatio} />
    </div>
  );
}

/** The application's video view: one network video on black, a loading cradle until it can play. */
export const vexavideoVC = memo(function VexavideoVC(props: VexavideoVCProps) {
  // Another address is another video, with a controller of its own.
  return <OwnedVideo key={props.videoUrl} {...props} />;
});
