import { useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { heroController } from '../../../../platform/hero/HeroController';
import styles from './HeroWidget.module.css';

export interface HeroWidgetHandle {
  /** The picture, where it is drawn now, flies back into its thumbnail. */
  flyBack(): void;
}

export interface HeroWidgetProps {
  tag: string;
  children: ReactNode;
  handleRef?: Ref<HeroWidgetHandle>;
}

const pictureIn = (el: HTMLElement | null) => el?.querySelector<HTMLElement>('[data-zoom-picture]') ?? null;

/**
 * The viewer's end of a hero flight: the thumbnail with the same tag flies in when the picture is first
 * drawn, and the picture flies back into it when the viewer closes, slid and zoomed as it then is. Only
 * the picture flies (the page's black stays behind).
 */
export function HeroWidget({ tag, children, handleRef }: HeroWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    handleRef,
    () => ({
      flyBack() {
        const picture = pictureIn(box.current);
        if (!picture) return;
        heroController.flyBack(tag, picture);
        // The closing page fades out as a still copy; it must not show the picture a second time.
        picture.style.visibility = 'hidden';
      },
    }),
    [tag],
  );
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const flyIn = (picture: HTMLElement) => heroController.flyIn(tag, picture);
    const shown = pictureIn(el);
    if (shown) {
      flyIn(shown);
      return;
    }
    const observer = new MutationObserver(() => {
      const picture = pictureIn(el);
      if (!picture) return;
      observer.disconnect();
      flyIn(picture);
    });
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [tag]);
  return (
    <div ref={box} className={styles.hero} data-hero-tag={tag}>
      {children}
    </div>
  );
}
