import { buildSettings } from '../../platform/buildSettings';
import { logFailure } from '../../platform/log/logFailure';
import { getMessenger } from '../../platform/messenger/messenger';
import type { RouteHandle } from '../../platform/navigation/useRoute';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import type { VideoPlaybackController } from '../vexaMine/VideoPlaybackController';
import { vexaDiodata } from '../vexaDiodata';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSystem } from '../vexaSystem';
import type { DetailRecord } from './TaPostMsVCArgs';

const isMap = (v: unknown): v is DetailRecord => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The landing page's state: the video detail, the pulse phase and the player the video view handed over. */
export class LandingPageState extends ChangeNotifier {
  _detail: DetailRecord | null = null;
  _ctaLarge = true;
  _playerController: VideoPlaybackController | null = null;

  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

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
    this._run(this.requestVideoDetail());
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (this.isDisposed) return;
      this._ctaLarge = false;
      this.notifyListeners();
    }, 1000);
    this._timers.add(t);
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
      this._run(this.requestVideoDetail());
      return;
    }
    if (!vexaSystem.vexaObjectEmppt(vexaSystem.getPostForm())) {
      vexaSystem.userCommunicationType(this._route, { isDis: false, closeVoid: () => this.closeToTabs() });
      return;
    }
    this._run(
      vexaRoutes.pushApplicationForm({
        detailData: this._detail,
        videoId: this._videoId,
        playerController: this._playerController,
        fromLanding: true,
      }),
    );
  }

  /** The close button and the routing's closing step: the tab shell becomes the only page. */
  closeToTabs(): void {
    vexaRoutes.tabShellAsOnlyPage();
  }

  private _run(work: Promise<void>): void {
    work.catch((e: unknown) => console.log(`landing: ${String(e)}`));
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }
}
