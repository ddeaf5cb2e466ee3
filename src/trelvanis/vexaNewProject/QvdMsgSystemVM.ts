import { isLaunchable, openExternal } from '../../platform/launcher/launcher';
import { logFailure } from '../../platform/log/logFailure';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { RefreshController } from '../../platform/refresh/RefreshController';
import type { SystemMsgDataData } from '../entitys/SystemMsgEntity';
import { HttpService } from '../http_services/HttpService';
import { vexaRoutes } from '../vexaRoutes';
import type { SystemMessageAction } from './systemMessageButtons';

/** The system messages page's model: the messages held and the last page taken into account. */
export class QvdMsgSystemVM extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  /** The last page number taken into account. */
  page = 0;
  items: SystemMsgDataData[] = [];

  /**
   * Page 0 on a refresh, else the page after the last one taken into account. That page counts only while
   * the backend's total covers every item held, so a short total makes the next pull ask for it again.
   */
  async getMsgData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    const page = isRefresh ? 0 : this.page + 1;
    const answer = await HttpService.getSystemMessageList(page);
    if (this.isDisposed) return;
    if (!answer) {
      if (isRefresh) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
      return;
    }
    const list = answer.data.data;
    if (isRefresh) {
      this.items = list;
      this.refreshController.refreshCompleted();
    } else {
      this.items = [...this.items, ...list];
      this.refreshController.loadComplete();
    }
    if ((answer.data.total ?? 0) >= this.items.length) this.page = page;
    this.notifyListeners();
  }

  /** A button of a message's bar; an address the launcher will not open makes the tap do nothing. */
  onButton(item: SystemMsgDataData, action: SystemMessageAction): void {
    if (action === 'detail') {
      vexaRoutes.pushVideoDetail(item.video.id).catch(logFailure('the video detail page'));
      return;
    }
    const address =
      action === 'complaint' ? `tel:${item.complaintPhone ?? ''}` : (item.service.customerAcquisition ?? '');
    if (isLaunchable(address)) openExternal(address).catch(logFailure('opening ' + action));
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
