import { useState, type ReactNode } from 'react';
import { useSlideOutPage } from './SlideOutPage';
import type { SlideOutPageState } from './SlideOutPageState';
import type { ZoomGestureConfig } from './ZoomGestureConfig';
import { containRect, type Size, type ZoomLayout } from './ZoomGestureDetails';
import styles from './ZoomableImage.module.css';

export type ZoomableImageStatus = 'loading' | 'completed' | 'failed';

/** What the image view knows of itself, handed to its load-state builder. */
export interface ZoomableImageState<G> {
  status: ZoomableImageStatus;
  src: string | null;
  /** The picture's own size, once loaded. */
  imageSize: Size | null;
  /** The view's size and the picture fitted in it, once loaded. */
  layout: ZoomLayout | null;
  initGestureConfigHandler: ((state: ZoomableImageState<G>) => ZoomGestureConfig | null) | null;
  onDoubleTap: ((gestureState: G) => void) | null;
  slidePage: SlideOutPageState | null;
}

export interface ZoomableImageProps<G> {
  /** Null while the address is not known yet (a local file being read): the view stays loading. */
  src: string | null;
  /** The view's size; the viewers fill the screen. */
  viewSize: Size;
  /** What to show in each load state; null shows the view's own content for that state. */
  loadStateChanged: (state: ZoomableImageState<G>) => ReactNode | null;
  initGestureConfigHandler?: (state: ZoomableImageState<G>) => ZoomGestureConfig | null;
  onDoubleTap?: (gestureState: G) => void;
}

/**
 * The zoomable image view: it loads the picture and hands its state to `loadStateChanged`, whose answer
 * for "completed" is the gesture view that draws it. The page it sits in, when it is a slide-out page,
 * is part of that state.
 */
export function ZoomableImage<G>(props: ZoomableImageProps<G>) {
  const { src, viewSize } = props;
  const slidePage = useSlideOutPage();
  const [loaded, setLoaded] = useState<{ src: string; size: Size | null } | null>(null);
  const status: ZoomableImageStatus =
    src === null || loaded?.src !== src ? 'loading' : loaded.size ? 'completed' : 'failed';
  const imageSize = status === 'completed' ? loaded!.size : null;
  const state: ZoomableImageState<G> = {
    status,
    src,
    imageSize,
    layout: imageSize ? { view: viewSize, image: containRect(viewSize, imageSize) } : null,
    initGestureConfigHandler: props.initGestureConfigHandler ?? null,
    onDoubleTap: props.onDoubleTap ?? null,
    slidePage,
  };
  const content = props.loadStateChanged(state) ?? ownContent(status);
  return (
    <div className={styles.view} data-zoom-status={status}>
      {status === 'loading' && src !== null && (
        <img
          className={styles.probe}
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={(e) => {
            const { naturalWidth: width, naturalHeight: height } = e.currentTarget;
            setLoaded({ src, size: { width, height } });
          }}
          onError={() => setLoaded({ src, size: null })}
        />
      )}
      {content}
    </div>
  );
}

function ownContent(status: ZoomableImageStatus): ReactNode {
  return status === 'failed' ? <span className={styles.failed} data-zoom-failed="" /> : null;
}

export interface ZoomImagePainterProps {
  src: string;
  layout: ZoomLayout;
  /** translate(offset) scale(totalScale) about the view's top-left corner. */
  offsetX: number;
  offsetY: number;
  totalScale: number;
}

/** Draws the picture fitted in the view under a gesture transform. */
export function ZoomImagePainter({ src, layout, offsetX, offsetY, totalScale }: ZoomImagePainterProps) {
  const { image } = layout;
  return (
    <div
      className={styles.layer}
      style={{ transform: `translate(${offsetX}px, ${offsetY}px) scale(${totalScale})` }}
    >
      <img
        className={styles.picture}
        src={src}
        alt=""
        referrerPolicy="no-referrer"
        draggable={false}
        data-zoom-picture=""
        style={{ left: image.left, top: image.top, width: image.width, height: image.height }}
      />
    </div>
  );
}
