/*
 * Holds what the detail page draws: the answer's data and the form of its button. `initState`
 * starts the request and a one-second timer side by side; after the timer fires, the button's own
 * pulse-end callback keeps flipping the form. `dispose` stops the timer, and an answer that
 * arrives later is dropped.
 */
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { vexaDiodata } from '../vexaDiodata';
import { vexaSystem } from '../vexaSystem';

const PULSE_AFTER_MS = 1000;

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The basic-mode detail page's state: the detail and whether the pulsing button is in its large form. */
export class _NewInfrashomepageDetailVCState extends ChangeNotifier {
  detail: Record<string, unknown> | null = null;
  expanded = true;

  /**
   * Non-null only while the first shrink is still pending.
   */
  private _pulseStart: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly videoId: unknown) {
    super();
  }

  initState(): void {
    this.requestVideoDetail().catch((e: unknown) => console.log(`basic mode detail: ${String(e)}`));
    this._pulseStart = setTimeout(() => {
      this._pulseStart = null;
      this.expanded = false;
      this.notifyListeners();
    }, PULSE_AFTER_MS);
  }

  /**
   * Each flip leads to the next pulse, whose end calls this again: large at first, small at 1000
   * ms, large once that pulse ends.
   */
  onPulseEnd(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }

  /** Any non-empty answer counts, whatever its code. */
  async requestVideoDetail(): Promise<void> {
    const answer = await vexaDiodata.vexaDioResponse(
      'vqa/Canu/newDetail',
      { video_id: this.videoId },
      { isShowToast: false },
    );
    if (this.isDisposed || vexaSystem.vexaObjectEmppt(answer)) return;
    // Data that is an array or a plain value becomes null, so the page shows no media.
    this.detail = isMap(answer!['data']) ? answer!['data'] : null;
    this.notifyListeners();
    console.log(`object+++++++++++详情++++${JSON.stringify(answer!['data'] ?? null)}++++`);
  }

  override dispose(): void {
    // Otherwise the callback would notify after disposal.
    if (this._pulseStart !== null) clearTimeout(this._pulseStart);
    this._pulseStart = null;
    super.dispose();
  }
}
