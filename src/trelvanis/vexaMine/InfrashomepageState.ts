import { PageState } from '../../platform/viewState/PageState';
import type { BannerRecord } from '../vexaHome/BannerCarousel';
import {
  baomingSuccessBus,
  NewMessageBus,
  shareEventBus,
  type BusSubscription,
} from '../vexaEvenBus/shareEventBus';
import { vexaDiodata } from '../vexaDiodata';
import type { PlanRecord } from '../vexaNewProject/NewPlanItemWidget';
import { vexaSystem } from '../vexaSystem';

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The basic-mode home's state: banners and plans, each replaced whole by its answer. */
export class _InfrashomepageState extends PageState {
  bannerList: BannerRecord[] = [];
  videoList: PlanRecord[] = [];

  private readonly _subscriptions: BusSubscription[] = [];

  initState(): void {
    // Subscribed to like the full home's readers, though basic mode shows no unread state.
    this._subscriptions.push(shareEventBus.on(NewMessageBus).listen(() => {}));
    this._subscriptions.push(
      shareEventBus.on(baomingSuccessBus).listen((e) => {
        if (e.flag) this.getBaoMingState();
      }),
    );
    this.run(this.requestBannerList(), 'basic mode');
    this.run(this.requestVideoList(), 'basic mode');
    this.run(this.reloadLawyerlistData(), 'basic mode');
    this.getBaoMingState();
  }

  getBaoMingState(): void {
    this.notifyListeners();
  }

  async requestBannerList(): Promise<void> {
    const answer = await vexaDiodata.vexaDioResponse('vqa/banner/getBannerList', {}, { isShowToast: true });
    if (this.isDisposed || answer?.['code'] !== 1 || !Array.isArray(answer['data'])) return;
    this.bannerList = answer['data'].filter(isMap);
    this.notifyListeners();
  }

  async requestVideoList(): Promise<void> {
    const answer = await vexaDiodata.vexaDioResponse(
      'vqa/video/getVideoList',
      { page: 1, pagesize: 100, video_category_id: 0, province: '', city: '' },
      { isShowToast: true },
    );
    if (this.isDisposed || answer?.['code'] !== 1 || !Array.isArray(answer['data'])) return;
    this.videoList = answer['data'].filter(isMap);
    this.notifyListeners();
  }

  /** Asked for its side effects at the backend only; the list is not kept. */
  async reloadLawyerlistData(): Promise<void> {
    const answer = await vexaDiodata.vexaDioResponse(
      'vqa/lawyer/lawyer_list',
      { page: '1', pageSize: '100' },
      { isShowToast: true },
    );
    if (!vexaSystem.vexaObjectEmppt(answer)) this.notifyListeners();
  }

  override dispose(): void {
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions.length = 0;
    super.dispose();
  }
}
