import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { outsideText } from '../config/outsideText';
import styles from './BannerCarousel.module.css';
import { NetworkImage } from '../../platform/image/NetworkImage';

/** A banner as the backend lists it: {"image": picture address, "video": {"id"}}. */
export type BannerRecord = Record<string, unknown>;

/** The video a banner leads to; undefined when the banner names none. */
export function bannerVideoId(banner: BannerRecord): unknown {
  const video = banner['video'];
  return video !== null && typeof video === 'object' ? (video as Record<string, unknown>)['id'] : undefined;
}

const TURN_EVERY_MS = 3000;
// Embla's duration is no time: it moves each slide as a damped spring stepped 60 times a second (friction
// 0.68). With 17 a slide covers 95% of its way in 18 steps, which is 300 ms.
const SLIDE_DURATION = 17;

/** The banner carousel of both homes: loops, turns by itself every 3 s, with page dots. */
export function BannerCarousel({
  banners,
  onTap,
}: {
  banners: readonly BannerRecord[];
  onTap: (banner: BannerRecord) => void;
}) {
  // Made once: a fresh plugin list on every draw would make embla start over.
  const plugins = useRef([Autoplay({ delay: TURN_EVERY_MS, stopOnInteraction: false })]);
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION }, plugins.current);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);

  return (
    <div className={styles.carousel} data-testid="banner-carousel">
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {banners.map((banner, i) => (
            <div key={i} className={styles.slide}>
              <NetworkImage
                className={styles.image}
                url={outsideText(banner['image'])}
                alt=""
                referrerPolicy="no-referrer"
                draggable={false}
                onClick={() => onTap(banner)}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots}>
        {banners.map((_, i) => (
          <span key={i} className={i === current ? `${styles.dot} ${styles.current}` : styles.dot} />
        ))}
      </div>
    </div>
  );
}
