/*
 * Holds what the landing page shows and decides where a tap on the call to action leads. initState
 * starts the detail request and the pulse side by side, so the button already works while the
 * detail is still loading. ctaTap then takes one of three ways, depending on the detail and on the
 * stored post form. The player controller comes from the view later, and may never come.
 */
import { fetchVideoDetail } from '../http_services/videoDetail';
import { buildSettings } from '../../platform/buildSettings';
import { logFailure } from '../../platform/log/logFailure';
import { getMessenger } from '../../platform/messenger/messenger';
import type { RouteHandle } from '../../platform/navigation/useRoute';
import type { VideoPlaybackController } from '../vexaMine/VideoPlaybackController';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSystem } from '../vexaSystem';
import type { DetailRecord } from './TaPostMsVCArgs';
import { CtaPulseState } from './CtaPulseState';

/** The landing page's state: the video detail, the pulse phase and the player the video view handed over. */
export class LandingPageState extends CtaPulseState {
  _detail: DetailRecord | null = null;
  _playerController: VideoPlaybackController | null = null;

  constructor(
    private readonly _videoId: string,
    private readonly _route: RouteHandle | null,
  ) {
    super();
  }

  /**
   * Messenger registration is not awaited and its failure is only logged, so the page loads and
   * pulses whatever it answers.
   */
  initState(): void {
    getMessenger()
      .register(buildSettings.messengerAppId, buildSettings.messengerUniversalLink)
      .catch(logFailure('landing: messenger registration'));
    vexaSystem.setSysChat(() => {});
    this.run(this.requestVideoDetail(), 'landing');
    this.startPulse();
  }

  setPlayerController(controller: VideoPlaybackController): void {
    this._playerController = controller;
  }

  requestVideoDetail(): Promise<void> {
    return this.keep(fetchVideoDetail(this._videoId), (detail) => {
      this._detail = detail;
      console.log(`object+++++++++++详情++++${JSON.stringify(detail)}++++`);
    });
  }

  /** The call to action; deliberately not guarded against repeated taps. */
  ctaTap(): void {
    // Pauses before any branch, so the video stops even when the tap only repeats the request.
    // Without a video there is no controller and nothing happens here.
    this._playerController?.pause();
    // Without a detail the tap only asks for it again; it opens nothing once the answer comes, so
    // the user has to tap a second time.
    if (vexaSystem.vexaObjectEmppt(this._detail)) {
      this.run(this.requestVideoDetail(), 'landing');
      return;
    }
    // A post form that is already filled leads to the communication step, which receives
    // closeToTabs as its closing callback; only an empty one opens the application form below.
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
