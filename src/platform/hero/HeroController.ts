/** How long a flight takes, and its curve (fast out, slow in). */
export const HERO_FLIGHT_MS = 300;
const HERO_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const boxOf = (el: Element): Box => {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};

const px = (b: Box): Keyframe => ({
  left: `${b.left}px`,
  top: `${b.top}px`,
  width: `${b.width}px`,
  height: `${b.height}px`,
});

const canFly = (el: Element) => typeof (el as HTMLElement).animate === 'function';

/** A still copy of a picture that fills the flying box the way the picture fills its own. */
function copyOf(picture: HTMLElement): HTMLElement {
  const copy = picture.cloneNode(true) as HTMLElement;
  const fit = getComputedStyle(picture).objectFit || 'contain';
  copy.removeAttribute('class');
  copy.removeAttribute('id');
  Object.assign(copy.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    transform: 'none',
    objectFit: fit,
    objectPosition: getComputedStyle(picture).objectPosition,
  });
  return copy;
}

/**
 * Flights of a picture between a thumbnail in a page and the same picture in a page pushed over it,
 * paired by a tag: the thumbnails register themselves; a flight is a copy in a layer over everything,
 * animated with the Web Animations API (where there is none, nothing flies). Both ends are hidden while
 * their copy flies.
 */
export class HeroController {
  private readonly _thumbnails = new Map<string, HTMLElement>();

  /** `picture` is the thumbnail for `tag` until the returned function is called. */
  register(tag: string, picture: HTMLElement): () => void {
    this._thumbnails.set(tag, picture);
    return () => {
      if (this._thumbnails.get(tag) === picture) this._thumbnails.delete(tag);
    };
  }

  /** The thumbnail flies to where `target` is drawn. */
  flyIn(tag: string, target: HTMLElement): void {
    const thumbnail = this._visibleThumbnail(tag);
    if (!thumbnail || !canFly(target)) return;
    this._fly([{ el: copyOf(thumbnail), from: 1, to: 1 }], boxOf(thumbnail), boxOf(target), [
      thumbnail,
      target,
    ]);
  }

  /**
   * `picture`, as it is drawn now (moved and scaled by a slide or a zoom), flies back into the thumbnail,
   * fading out over it while the thumbnail's copy fades in.
   */
  flyBack(tag: string, picture: HTMLElement): void {
    const thumbnail = this._visibleThumbnail(tag);
    if (!thumbnail || !canFly(picture)) return;
    this._fly(
      [
        { el: copyOf(thumbnail), from: 0, to: 1 },
        { el: copyOf(picture), from: 1, to: 0 },
      ],
      boxOf(picture),
      boxOf(thumbnail),
      [thumbnail],
    );
  }

  /** A thumbnail that is on the screen; a row scrolled away has nothing to fly to. */
  private _visibleThumbnail(tag: string): HTMLElement | null {
    const el = this._thumbnails.get(tag);
    if (!el?.isConnected || !canFly(el)) return null;
    const r = el.getBoundingClientRect();
    const onScreen = r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
    return onScreen ? el : null;
  }

  private _fly(
    layers: { el: HTMLElement; from: number; to: number }[],
    from: Box,
    to: Box,
    hidden: HTMLElement[],
  ): void {
    const shuttle = document.createElement('div');
    Object.assign(shuttle.style, {
      position: 'fixed',
      overflow: 'hidden',
      pointerEvents: 'none',
      zIndex: '2147483647',
    });
    shuttle.setAttribute('aria-hidden', 'true');
    shuttle.dataset.heroFlight = '';
    for (const layer of layers) shuttle.appendChild(layer.el);
    document.body.appendChild(shuttle);
    const before = hidden.map((el) => el.style.visibility);
    for (const el of hidden) el.style.visibility = 'hidden';
    const timing: KeyframeAnimationOptions = {
      duration: HERO_FLIGHT_MS,
      easing: HERO_EASING,
      fill: 'forwards',
    };
    const flight = shuttle.animate([px(from), px(to)], timing);
    for (const layer of layers)
      if (layer.from !== layer.to) layer.el.animate([{ opacity: layer.from }, { opacity: layer.to }], timing);
    const land = () => {
      hidden.forEach((el, i) => (el.style.visibility = before[i]));
      shuttle.remove();
    };
    flight.onfinish = land;
    flight.oncancel = land;
  }
}

/** The app's one hero controller. */
export const heroController = new HeroController();
