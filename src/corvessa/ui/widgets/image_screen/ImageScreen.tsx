import { useEffect, useReducer, useRef } from 'react';
import { logFailure } from '../../../../platform/log/logFailure';
import { useOwnedState } from '../../../../platform/viewState/useOwnedState';
import { useMayLeave, useRoute } from '../../../../platform/navigation/useRoute';
import { orientationService } from '../../../../platform/orientation/orientationService';
import { useIsLandscape } from '../../../../platform/orientation/useIsLandscape';
import { SlideOutPage } from '../../../../platform/zoomable/SlideOutPage';
import { SlideOutPageState } from '../../../../platform/zoomable/SlideOutPageState';
import { ZoomableImage, type ZoomableImageState } from '../../../../platform/zoomable/ZoomableImage';
import { useWindowSize } from '../../../../platform/zoomable/useWindowSize';
import closeIcon from '../../../assets/images/close.svg';
import downloadIcon from '../../../assets/images/download.svg';
import { localizedText } from '../../../i18n/localizedText';
import { StaggeredDotsWave } from '../StaggeredDotsWave';
import { GesturedImage } from '../gestured_image/GesturedImage';
import type { GesturedImageState } from '../gestured_image/GesturedImageState';
import { CircularProgress } from './CircularProgress';
import { HeroWidget, type HeroWidgetHandle } from './HeroWidget';
import { ImageScreenState } from './ImageScreenState';
import type { ImageScreenSource } from './ImageScreenSource';
import { slideEndHandler, slidePageBackgroundHandler } from './slideOutRules';
import { useImageScreenSource } from './useImageScreenSource';
import styles from './ImageScreen.module.css';

export interface ImageScreenProps {
  imageSource: ImageScreenSource;
  /** Pairs the picture with its thumbnail in the chat for the flights. */
  heroTag: string;
  /** Saves the picture; without it there is no download button. */
  downloadFn?: () => Promise<void>;
}

const SLIDE_RESET_MS = 500;

const _orientationFailed = logFailure('ImageScreen: the orientation lock');

/**
 * The full-screen viewer of one chat picture, on a see-through route over the chat: zoom and pan, double
 * tap between 1.0 and the fill scale, drag away or tap to close, save. The device may turn while it is
 * open; the zoom goes back to 1 when it does, and only then.
 */
export function ImageScreen({ imageSource, heroTag, downloadFn }: ImageScreenProps) {
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Owned: a StrictMode re-mount keeps them alive, where an effect's clean-up would dispose them for good.
  const state = useOwnedState(() => new ImageScreenState(rebuild));
  const slidePage = useOwnedState(
    () => new SlideOutPageState({ onClose: () => close(), slideEndHandler, resetMs: SLIDE_RESET_MS }),
  );
  const gestureKey = useRef<GesturedImageState | null>(null);
  const hero = useRef<HeroWidgetHandle | null>(null);
  const screen = useWindowSize();
  const landscape = useIsLandscape();
  const src = useImageScreenSource(imageSource);

  const close = () => {
    hero.current?.flyBack();
    slidePage.popPage();
    route.pop();
  };
  // The back key closes the viewer as its close button does.
  useMayLeave(false, close);

  useEffect(() => {
    const orientation = orientationService();
    orientation.allowAll().catch(_orientationFailed);
    return () => {
      orientation.portraitUpOnly().catch(_orientationFailed);
    };
  }, []);

  const lastLandscape = useRef(landscape);
  useEffect(() => {
    if (lastLandscape.current === landscape) return;
    lastLandscape.current = landscape;
    gestureKey.current?.reset();
  }, [landscape]);

  const loadStateChanged = (image: ZoomableImageState<GesturedImageState>) => {
    if (image.status === 'loading')
      return (
        <div className={styles.loading}>
          <CircularProgress />
        </div>
      );
    if (image.status === 'failed' || !image.imageSize) return null;
    state.imageLoaded(screen, image.imageSize);
    return <GesturedImage imageViewState={image} gestureRef={gestureKey} onTap={close} />;
  };

  return (
    <div className={styles.screen} style={{ height: screen.height }} data-image-screen="">
      <SlideOutPage
        state={slidePage}
        slidePageBackgroundHandler={(offset, size) => slidePageBackgroundHandler(offset, size, landscape)}
      >
        <HeroWidget tag={heroTag} handleRef={hero}>
          <ZoomableImage<GesturedImageState>
            src={src}
            viewSize={screen}
            loadStateChanged={loadStateChanged}
            initGestureConfigHandler={state.gestureConfig}
            onDoubleTap={state.onDoubleTap}
          />
        </HeroWidget>
      </SlideOutPage>
      <button
        type="button"
        className={`${styles.button} ${styles.close}`}
        onClick={close}
        aria-label={localizedText('关闭')}
      >
        <img src={closeIcon} alt="" />
      </button>
      {downloadFn && (
        <button
          type="button"
          className={`${styles.button} ${styles.download}`}
          aria-label={localizedText('保存')}
          onClick={() => void state.download(downloadFn).catch(logFailure('ImageScreen: saving'))}
        >
          <img src={downloadIcon} alt="" />
        </button>
      )}
      {state.isDownloading && (
        <div className={styles.saving} data-image-saving="">
          <StaggeredDotsWave size={35} className={styles.savingDots} />
        </div>
      )}
    </div>
  );
}
