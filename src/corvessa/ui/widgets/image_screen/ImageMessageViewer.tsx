/*
 * Shows a row of zoomable pictures that can be swiped through and closes by popping its route.
 * Each page draws a spinner while its picture loads and then a gesture view, which hands its state
 * up to the gallery. The gallery keeps those states by page index, and the carousel consults them
 * before each drag to decide between swiping and leaving the move to the zoomed picture. The
 * carousel's select event in turn keeps the current index up to date.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNetworkImage } from '../../../../platform/image/useNetworkImage';
import { useRoute } from '../../../../platform/navigation/useRoute';
import { ZoomableImage, type ZoomableImageState } from '../../../../platform/zoomable/ZoomableImage';
import { useWindowSize } from '../../../../platform/zoomable/useWindowSize';
import type { Size } from '../../../../platform/zoomable/ZoomGestureDetails';
import { GesturedImage } from '../gestured_image/GesturedImage';
import type { GesturedImageState } from '../gestured_image/GesturedImageState';
import { CircularProgress } from './CircularProgress';
import styles from './ImageMessageViewer.module.css';

type CarouselOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;

export interface ImageMessageViewerProps {
  /**
   * The addresses must be distinct, because each one is also the React key of its page.
   */
  imageUrls: readonly string[];
  /**
   * A position in imageUrls. It is read on the first drawing only; a later value does not move the
   * carousel.
   */
  initialIndex: number;
}

/** A page of the gallery: the picture zoomable with the zoomable image's own settings. */
function GalleryPage(props: {
  url: string;
  viewSize: Size;
  onTap: () => void;
  gestureRef: (state: GesturedImageState | null) => void;
}) {
  const src = useNetworkImage(props.url);
  const loadStateChanged = (image: ZoomableImageState<GesturedImageState>) => {
    if (image.status === 'loading')
      return (
        <div className={styles.loading}>
          <CircularProgress />
        </div>
      );
    if (image.status === 'failed') return null;
    return <GesturedImage imageViewState={image} gestureRef={props.gestureRef} onTap={props.onTap} />;
  };
  return (
    <div className={styles.page} data-gallery-page={props.url}>
      <ZoomableImage<GesturedImageState>
        src={src}
        viewSize={props.viewSize}
        loadStateChanged={loadStateChanged}
      />
    </div>
  );
}

/**
 * The gallery of a card's pictures, opened at the tapped one: one page each, swiped sideways without
 * looping, each zoomable, over black at half opacity; any tap closes it. A zoomed page pans instead of
 * swiping.
 */
export function ImageMessageViewer({ imageUrls, initialIndex }: ImageMessageViewerProps) {
  const route = useRoute();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // A ref and not state: a page that registers causes no redraw, and the drag check below, created
  // once, still reads the latest entries.
  const gestures = useRef(new Map<number, GesturedImageState>());
  // The same options on every drawing: new ones would set the carousel up again at its start index.
  const [options] = useState<CarouselOptions>(() => ({
    startIndex: initialIndex,
    loop: false,
    // Returning false makes the carousel ignore the drag. At scale 1.1 the picture pans instead;
    // at 1 or below the drag swipes. A page with no registered state, such as one still loading,
    // counts as scale 1 and can be swiped away.
    watchDrag: (api) => {
      const zoomed = gestures.current.get(api.selectedScrollSnap())?.gestureDetails.totalScale ?? 1;
      return zoomed <= 1;
    },
  }));
  const [viewport, controller] = useEmblaCarousel(options);
  useEffect(() => {
    // The carousel does not exist until its viewport element is mounted, so the first run may find
    // nothing to listen to; the effect runs again once it does.
    if (!controller) return;
    const onSelect = () => setCurrentIndex(controller.selectedScrollSnap());
    controller.on('select', onSelect);
    return () => void controller.off('select', onSelect);
  }, [controller]);
  const screen = useWindowSize();
  const closeViewer = useCallback(() => route.pop(), [route]);
  const pageSize = { width: screen.width, height: screen.height };
  return (
    <div className={styles.viewer} data-image-message-viewer="" data-current-index={currentIndex}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {imageUrls.map((url, i) => (
            <GalleryPage
              key={url}
              url={url}
              viewSize={pageSize}
              onTap={closeViewer}
              gestureRef={(state) => {
                // A null state removes the entry, so the drag check does not go on reading the
                // scale of a gesture view that is gone.
                if (state) gestures.current.set(i, state);
                else gestures.current.delete(i);
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
