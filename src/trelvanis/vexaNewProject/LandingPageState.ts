import { buildSettings } from '../../platform/buildSettings';
import { logFailure } from '../../platform/log/logFailure';
import { getMessenger } from '../../platform/messenger/messenger';
import type { RouteHandle } from '../../platform/navigation/useRoute';
import { PageState } from '../../platform/viewState/PageState';
import type { VideoPlaybackController } from '../vexaMine/VideoPlaybackController';
import { vexaDiodata } from '../vexaDiodata';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSystem } from '../vexaSystem';
import type { DetailRecord } from './TaPostMsVCArgs';

const isMap = (v: unknown): v is DetailRecord => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The landing page's state: the video detail, the pulse phase and the player the video view handed over. */
export class LandingPageState extends PageState {
  _detail: DetailRecord | null = null;
  _ctaLarge = true;
  _playerController: VideoPlaybackController | null = null;

  constructor(
    private readonly _videoId: string,
    private readonly _route: RouteHandle | null,
  ) {
    super();
  }

  initState(): void {
    getMessenger()
      .register(buildSettings.messengerAppId, buildSettings.messengerUniversalLink)
      .catch(logFailure('landing: messenger registration'));
    vexaSystem.setSysChat(() => {});
    this.run(this.requestVideoDetail(), 'landing');
    this.later(1000, () => {
      this._ctaLarge = false;
      this.notifyListeners();
    });
  }

  onPulseEnd(): void {
    this._ctaLarge = !this._ctaLarge;
    this.notifyListeners();
  }

  setPlayerController(controller: VideoPlaybackController): void {
    this._playerController = controller;
  }

  async requestVideoDetail(): Promise<void> {
    const answer = await vexaDiodata.vexaDioResponse(
      'vqa/Canu/newDetail',
      { video_id: this._videoId },
      { isShowToast: false },
    );
    if (this.isDisposed || vexaSystem.vexaObjectEmppt(answer)) return;
    this._detail = isMap(answer!['data']) ? answer!['data'] : null;
    this.notifyListeners();
    console.log(`object+++++++++++详情++++${JSON.stringify(answer!['data'] ?? null)}++++`);
  }

  /** The call to action; deliberately not guarded against repeated taps. */
  ctaTap(): void {
    this._playerController?.pause();
    if (vexaSystem.vexaObjectEmppt(this._detail)) {
      this.run(this.requestVideoDetail(), 'landing');
      return;
    }
    if (!vexaSystem.vexaObjectEmppt(vexaSystem.getPostForm())) {
      vexaSystem.userCommunicationType(this._route, { isDis: false, closeVoid: () => this.closeToTabs() });
      return;
    }
    this.run(
      vexaRoutes.pushApplicationForm({
        detailData: this._detail,
        videoId: this._videoId,
        playerController: this._playerController,
        fromLanding: true,
      }),
      'landing',
    );
  }

  /** The close button and the routing's closing step: the tab shell becomes the only page. */
  closeToTabs(): void {
    vexaRoutes.tabShellAsOnlyPage();
  }
}
