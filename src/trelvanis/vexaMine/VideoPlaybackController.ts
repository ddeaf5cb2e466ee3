import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';

/**
 * One network video: owns its player element, so the page that holds the view can pause it
 * (the application form does) while the view draws it.
 */
export class VideoPlaybackController extends ChangeNotifier {
  readonly element: HTMLVideoElement;
  private _initialized = false;
  private _initializing: Promise<boolean> | null = null;

  constructor(readonly videoUrl: string) {
    super();
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.loop = false;
    this.element.controls = true;
    this.element.preload = 'auto';
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  /** Resolves true once the first frame can be shown, false when the video cannot be loaded. */
  initialize(): Promise<boolean> {
    this._initializing ??= new Promise<boolean>((resolve) => {
      const el = this.element;
      const done = (ok: boolean) => {
        el.removeEventListener('loadeddata', onReady);
        el.removeEventListener('error', onError);
        if (ok && !this.isDisposed) {
          this._initialized = true;
          this.notifyListeners();
        }
        resolve(ok && !this.isDisposed);
      };
      const onReady = () => done(true);
      const onError = () => done(false);
      el.addEventListener('loadeddata', onReady);
      el.addEventListener('error', onError);
      el.src = this.videoUrl;
      el.load();
    });
    return this._initializing;
  }

  /**
   * Starts playback. A browser that refuses to start a video with sound gets it muted; one that
   * refuses even that leaves it paused behind its controls, which are always shown. Never rejects.
   */
  async play(): Promise<void> {
    if (this.isDisposed) return;
    const el = this.element;
    try {
      await el.play();
      return;
    } catch (e) {
      if ((e as Error)?.name !== 'NotAllowedError') {
        console.warn('video: playback did not start', (e as Error)?.name);
        return;
      }
    }
    el.muted = true;
    // Refused even muted: the video waits paused behind its controls for the user's tap.
    await el.play().catch(() => undefined);
  }

  pause(): void {
    this.element.pause();
  }

  override dispose(): void {
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
    super.dispose();
  }
}
