import { fetchVideoDetail } from '../http_services/videoDetail';
import type { RouteHandle } from '../../platform/navigation/useRoute';
import { PageState } from '../../platform/viewState/PageState';
import { hasSavedApplication } from '../config/serviceAccount';
import { outsideText } from '../config/outsideText';
import type { VideoPlaybackController } from '../vexaMine/VideoPlaybackController';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSystem } from '../vexaSystem';
import type { DetailRecord } from './TaPostMsVCArgs';

const PULSE_AFTER_MS = 1000;

/** The video detail page's state: the detail, the pulse flag and the player the video view handed over. */
export class _tbDetailVCState extends PageState {
  detail: DetailRecord | null = null;
  /** True: the call to action in its large form. */
  pulse = true;
  playerController: VideoPlaybackController | null = null;

  constructor(
    readonly videoId: unknown,
    private readonly _route: RouteHandle | null,
  ) {
    super();
  }

  initState(): void {
    this.run(this.requestVideoDetail(), 'video detail');
    this.later(PULSE_AFTER_MS, () => {
      this.pulse = false;
      this.notifyListeners();
    });
  }

  /** A change between the forms has ended: the next one goes the other way. */
  onPulseEnd(): void {
    this.pulse = !this.pulse;
    this.notifyListeners();
  }

  setPlayerController(controller: VideoPlaybackController): void {
    this.playerController = controller;
  }

  /** Any answer counts, whatever its code; one without data leaves the detail missing. */
  requestVideoDetail(): Promise<void> {
    return this.keep(fetchVideoDetail(this.videoId), (detail) => (this.detail = detail));
  }

  ctaTap(): void {
    if (vexaSystem.vexaObjectEmppt(this.detail)) {
      this.run(this.requestVideoDetail(), 'video detail');
      return;
    }
    if (hasSavedApplication()) {
      this.playerController?.pause();
      vexaSystem.userCommunicationType(this._route);
      return;
    }
    this.run(
      vexaRoutes.pushApplicationForm({
        detailData: this.detail,
        videoId: outsideText(this.videoId),
        playerController: this.playerController,
        fromLanding: false,
      }),
      'video detail',
    );
  }
}
