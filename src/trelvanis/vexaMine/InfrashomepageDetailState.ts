import { fetchVideoDetail } from '../http_services/videoDetail';
import { PageState } from '../../platform/viewState/PageState';

const PULSE_AFTER_MS = 1000;

/** The basic-mode detail page's state: the detail and whether the pulsing button is in its large form. */
export class _NewInfrashomepageDetailVCState extends PageState {
  detail: Record<string, unknown> | null = null;
  expanded = true;

  constructor(readonly videoId: unknown) {
    super();
  }

  initState(): void {
    this.run(this.requestVideoDetail(), 'basic mode detail');
    this.later(PULSE_AFTER_MS, () => {
      this.expanded = false;
      this.notifyListeners();
    });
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
  requestVideoDetail(): Promise<void> {
    return this.keep(fetchVideoDetail(this.videoId), (detail) => {
      this.detail = detail;
      console.log(`object+++++++++++详情++++${JSON.stringify(detail)}++++`);
    });
  }
}
