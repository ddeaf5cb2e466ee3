import { logFailure } from '../../platform/log/logFailure';
import { fetchBannerList, fetchLawyerList, fetchVideoList } from '../http_services/homeContent';
import { fetchVideoDetail } from '../http_services/videoDetail';
import { buildSettings } from '../../platform/buildSettings';
import { getMessenger } from '../../platform/messenger/messenger';
import type { RouteHandle } from '../../platform/navigation/useRoute';
import { PageState } from '../../platform/viewState/PageState';
import { ApplySuccessEvent, UpdateUnreadCountEvent } from '../config/AppEventBus';
import { loadImManager, watchConversations } from '../config/imConversations';
import { outsideText } from '../config/outsideText';
import { watchServiceConversation } from '../config/serviceConversation';
import { hasSavedApplication, serviceConversationID } from '../config/serviceAccount';
import { HttpService } from '../http_services/HttpService';
import {
  baomingSuccessBus,
  NewMessageBus,
  shareEventBus,
  type BusSubscription,
} from '../vexaEvenBus/shareEventBus';
import type { BannerRecord } from './BannerCarousel';
import { vexaDiodata } from '../vexaDiodata';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaRoutes } from '../vexaRoutes';
import { vexaSystem } from '../vexaSystem';
import type { PlanRecord } from './NewPlanItemWidget';
import type { DetailRecord } from './TaPostMsVCArgs';

const REFRESH_AFTER_APPLY_MS = 6000;
const CHAT_STATE_AFTER_MS = 1000;
const CONVERSATION_PAGE = 100;

/** Which tap runs the application route: A the floating submit image, B the banner image. */
export type ApplicationRule = 'A' | 'B';

const isMap = (v: unknown): v is DetailRecord => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The home tab's state: banners, plans, the default detail and the message button's badge (unread system
 * messages plus unread messages of the service conversation). It also starts the adviser kit's sign-in,
 * refreshes the configuration, registers with the messenger and tells the bus whether anything is unread.
 */
export class _tbHomeVCState extends PageState {
  bannerList: BannerRecord[] = [];
  planList: PlanRecord[] = [];
  defaultDetail: DetailRecord | null = null;
  systemUnread = 0;
  serviceUnread = 0;
  badgeCount = 0;

  private readonly _unreadEvent = new UpdateUnreadCountEvent();
  private readonly _applyEvent = new ApplySuccessEvent();
  private _stopConversations: (() => void) | null = null;
  private _stopTotalUnread: (() => void) | null = null;
  private _busSubscription: BusSubscription | null = null;

  constructor(private readonly _route: RouteHandle | null) {
    super();
  }

  initState(): void {
    this._stopConversations = watchServiceConversation((conversation) => {
      if (this.isDisposed) return;
      this.serviceUnread = conversation.unreadCount ?? 0;
      this._setBadge(this.systemUnread + this.serviceUnread);
    });
    vexaSystem.setSysChat(() => this.run(this.getMsgUnreadCountData(), 'home'));
    this.run(this.requestVideoDetail(), 'home');
    this._unreadEvent.registerUpdateUnreadCount((count) => this._onUnreadPosted(count));
    this._applyEvent.registerApplySuccess(() =>
      this.later(REFRESH_AFTER_APPLY_MS, () => this.run(this.getMsgUnreadCountData(), 'home')),
    );
    this.later(CHAT_STATE_AFTER_MS, () => this.run(this.changeChatState(), 'home'));
    this._busSubscription = shareEventBus.on(baomingSuccessBus).listen((e) => {
      if (e.flag) this.getBaoMingState();
    });
    getMessenger()
      .register(buildSettings.messengerAppId, buildSettings.messengerUniversalLink)
      .catch(logFailure('home: messenger registration'));
    this.run(
      vexaDiodata.getInitByte().then(() => this.notifyListeners()),
      'home',
    );
    this.run(this.requestBannerList(), 'home');
    this.run(this.requestVideoList(), 'home');
    this.run(this.reloadLawyerlistData(), 'home');
  }

  /** An application was filed or the session ended: the page draws again with what is stored now. */
  getBaoMingState(): void {
    this.notifyListeners();
  }

  requestBannerList(): Promise<void> {
    return this.keep(fetchBannerList(), (list) => (this.bannerList = list));
  }

  requestVideoList(): Promise<void> {
    return this.keep(fetchVideoList(), (list) => (this.planList = list));
  }

  /** Asked for its side effects at the backend only; the list is not kept. */
  async reloadLawyerlistData(): Promise<void> {
    if (await fetchLawyerList()) this.notifyListeners();
  }

  /** The backend's default video, which the application route hands to the form. */
  requestVideoDetail(): Promise<void> {
    return this.keep(fetchVideoDetail(), (detail) => (this.defaultDetail = detail));
  }

  openDetail(videoId: unknown): void {
    this.run(vexaRoutes.pushVideoDetail(videoId), 'home');
  }

  openMessageCentre(): void {
    this.run(vexaRoutes.pushMessageCentre(), 'home');
  }

  /** The taps on the floating submit image (rule A) and on the banner image (rule B). */
  applicationRoute(rule: ApplicationRule): void {
    const config = VexaInitDataModel.shareInitDataModel;
    const toDefaultVideo =
      rule === 'A'
        ? config.indexSubmitType === 0 || config.indexSubmitType === 1
        : config.bannerImageSet.bannerImageType === 1;
    if (toDefaultVideo) {
      this.openDetail('');
      return;
    }
    if (hasSavedApplication()) {
      vexaSystem.userCommunicationType(this._route, { isDis: false });
      return;
    }
    if (vexaSystem.vexaObjectEmppt(this.defaultDetail)) {
      this.run(this.requestVideoDetail(), 'home');
      return;
    }
    const video = this.defaultDetail!['video'];
    this.run(
      vexaRoutes.pushApplicationForm({
        detailData: this.defaultDetail,
        videoId: isMap(video) ? outsideText(video['id']) : '',
        playerController: null,
        fromLanding: false,
      }),
      'home',
    );
  }

  /** The system part of the badge, then the service part. */
  async getMsgUnreadCountData(): Promise<void> {
    if (this.isDisposed) return;
    const menu = await HttpService.getSystemMessageMenu();
    if (this.isDisposed) return;
    this.systemUnread = (menu?.hasData ? menu.data.unread : undefined) ?? 0;
    await this.getServiceMsgData();
  }

  async getServiceMsgData(): Promise<void> {
    if (hasSavedApplication()) {
      const im = await loadImManager();
      const fetched = await im.conversationManager.fetchConversation(serviceConversationID());
      if (this.isDisposed) return;
      if (fetched.code === 0) this.serviceUnread = fetched.data?.unreadCount ?? 0;
    }
    this._setBadge(this.systemUnread + this.serviceUnread);
  }

  /** Sums the unread counts of the first 100 conversations for the bus, then follows the IM's total. */
  async changeChatState(): Promise<void> {
    const im = await loadImManager();
    const page = await im.conversationManager.fetchConversationPage('0', CONVERSATION_PAGE);
    if (this.isDisposed) return;
    const sum = (page.data?.conversationList ?? []).reduce((n, c) => n + (c.unreadCount ?? 0), 0);
    shareEventBus.fire(new NewMessageBus(sum !== 0));
    this._stopTotalUnread = watchConversations({
      onTotalUnreadChanged: (total) => shareEventBus.fire(new NewMessageBus(total !== 0)),
    });
  }

  /** The message centre's total replaces the badge; the two parts stay as they are. */
  private _onUnreadPosted(count: number): void {
    this._setBadge(count);
  }

  private _setBadge(count: number): void {
    if (this.isDisposed || count === this.badgeCount) return;
    this.badgeCount = count;
    this.notifyListeners();
  }

  override dispose(): void {
    this._unreadEvent.removeUpdateUnreadCount();
    this._applyEvent.removeApplySuccess();
    this._stopConversations?.();
    this._stopTotalUnread?.();
    this._busSubscription?.cancel();
    super.dispose();
  }
}
