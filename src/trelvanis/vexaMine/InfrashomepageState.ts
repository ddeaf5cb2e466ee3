import { fetchBannerList, fetchLawyerList, fetchVideoList } from '../http_services/homeContent';
import { PageState } from '../../platform/viewState/PageState';
import type { BannerRecord } from '../vexaNewProject/BannerCarousel';
import {
  baomingSuccessBus,
  NewMessageBus,
  shareEventBus,
  type BusSubscription,
} from '../vexaEvenBus/shareEventBus';
import type { PlanRecord } from '../vexaNewProject/NewPlanItemWidget';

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

  requestBannerList(): Promise<void> {
    return this.keep(fetchBannerList(), (list) => (this.bannerList = list));
  }

  requestVideoList(): Promise<void> {
    return this.keep(fetchVideoList(), (list) => (this.videoList = list));
  }

  /** Asked for its side effects at the backend only; the list is not kept. */
  async reloadLawyerlistData(): Promise<void> {
    if (await fetchLawyerList()) this.notifyListeners();
  }

  override dispose(): void {
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions.length = 0;
    super.dispose();
  }
}
