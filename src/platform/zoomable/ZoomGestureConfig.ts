/** Where the first details put an image that is larger than its view; at scale 1 it sits centred. */
export type InitialAlignment = 'center' | 'topCenter';

/** Whether the image takes pointers everywhere in its box, or only where its child does. */
export type ZoomHitTestBehavior = 'deferToChild' | 'opaque';

/** The gesture settings of a zoomable image. */
export interface ZoomGestureConfig {
  /** A gesture that ends below this springs back up to it. */
  minScale: number;
  /** A gesture that ends above this springs back down to it. */
  maxScale: number;
  /** The lowest scale a gesture may reach. */
  animationMinScale: number;
  /** The highest scale a gesture may reach. */
  animationMaxScale: number;
  /** Multiplies the pan's focal point. */
  speed: number;
  /** How far a flung pan coasts, in pixels. */
  inertialSpeed: number;
  initialScale: number;
  initialAlignment: InitialAlignment;
  hitTestBehavior: ZoomHitTestBehavior;
  /** Joins an enclosing gesture page view (never, in this app). */
  inPageView: boolean;
  cacheGesture: boolean;
  reverseMousePointerScrollDirection: boolean;
}

/** The settings used when the image view's handler gives none. */
export const DEFAULT_ZOOM_GESTURE_CONFIG: ZoomGestureConfig = {
  minScale: 0.8,
  maxScale: 5.0,
  animationMinScale: 0.8 * 0.8,
  animationMaxScale: 5.0 * 1.2,
  speed: 1,
  inertialSpeed: 100,
  initialScale: 1,
  initialAlignment: 'center',
  hitTestBehavior: 'deferToChild',
  inPageView: false,
  cacheGesture: false,
  reverseMousePointerScrollDirection: false,
};
