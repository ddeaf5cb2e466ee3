import { ImElemType } from '../../platform/im/ImEnums';
import type { ImConversation } from '../../platform/im/ImRecords';
import { logFailure } from '../../platform/log/logFailure';
import { RefreshController } from '../../platform/refresh/RefreshController';
import { PageState } from '../../platform/viewState/PageState';
import { ApplySuccessEvent, UpdateUnreadCountEvent } from '../config/AppEventBus';
import { DateTimeExt } from '../config/DateTimeExt';
import { loadImManager } from '../config/imConversations';
import { hasSavedApplication, serviceConversationID } from '../config/serviceAccount';
import { watchServiceConversation } from '../config/serviceConversation';
import { SystemMsgMenuData } from '../entitys/SystemMsgMenuEntity';
import { HttpService } from '../http_services/HttpService';
import { pushOrvanthChatPage } from '../vexaChatRouting';
import { vexaRoutes } from '../vexaRoutes';

const REFRESH_AFTER_APPLY_MS = 6000;

/** Row kinds. */
export const SYSTEM_ROW = 0;
export const SERVICE_ROW = 1;

/**
 * The message centre's state: the system row from the backend's summary and the service row from the IM
 * conversation with the user's service account. Every change of their unread counts goes to the home badge.
 */
export class _tbMessageVCState extends PageState {
  rows: SystemMsgMenuData[] = [];
  readonly refreshController = new RefreshController();

  private readonly _applyEvent = new ApplySuccessEvent();
  private readonly _unreadEvent = new UpdateUnreadCountEvent();
  private _stopConversations: (() => void) | null = null;

  /** Whether "全部已读" is offered. */
  get isShowReadMsg(): boolean {
    return this._unreadTotal() >= 1;
  }

  initState(): void {
    this._stopConversations = watchServiceConversation((conversation) => {
      if (!this.isDisposed) this.handleConversation(conversation);
    });
    this._run(this.getData());
    this._applyEvent.registerApplySuccess(() => {
      this.later(REFRESH_AFTER_APPLY_MS, () => this._run(this.getData()));
    });
  }

  /** At start, on a pull and after an application: both rows afresh. */
  async getData(): Promise<void> {
    this.rows = [];
    await this.getSysMsgData();
  }

  async getSysMsgData(): Promise<void> {
    const menu = await HttpService.getSystemMessageMenu();
    if (this.isDisposed) return;
    if (menu?.hasData) {
      const row = menu.data;
      row.name = '系统消息';
      row.logo = '/vexaimages/plim/msg_sys.png';
      row.type = SYSTEM_ROW;
      this._putRow(row, 'first');
    }
    await this.getServiceMsgData();
  }

  async getServiceMsgData(): Promise<void> {
    if (hasSavedApplication()) {
      const im = await loadImManager();
      const fetched = await im.conversationManager.fetchConversation(serviceConversationID());
      if (this.isDisposed) return;
      if (fetched.code === 0 && fetched.data) {
        this.handleConversation(fetched.data);
        this.refreshController.refreshCompleted();
        return;
      }
    }
    this.refreshController.refreshCompleted();
    this._changed();
  }

  /** The service row from its conversation; a conversation without messages leaves the rows as they are. */
  handleConversation(conversation: ImConversation): void {
    if (this.isDisposed) return;
    const unread = conversation.unreadCount ?? 0;
    const last = conversation.lastMessage;
    if (!last) {
      this._changed();
      return;
    }
    const row = new SystemMsgMenuData();
    row.name = '客服消息';
    row.logo = '/vexaimages/plim/msg_service.png';
    row.type = SERVICE_ROW;
    row.unread = unread;
    row.messageContent = last.elemType === ImElemType.Text ? (last.textElem?.text ?? '') : '';
    row.createtime = DateTimeExt.formMart(new Date((last.timestamp ?? 0) * 1000));
    this._putRow(row, 'last');
    this._changed();
  }

  /** Sets the rows of `type` read on this device only; the backend is not told. */
  clearReadCount(type: number): void {
    if (this.isDisposed) return;
    this.rows = this.rows.map((row) => (row.type === type ? this._withUnread(row, 0) : row));
    this._changed();
  }

  onTapRow(row: SystemMsgMenuData): void {
    if (row.type === SYSTEM_ROW) {
      this.clearReadCount(SYSTEM_ROW);
      vexaRoutes.pushSystemMessages().catch(logFailure('the system messages page'));
    } else {
      this.clearReadCount(SERVICE_ROW);
      pushOrvanthChatPage(() => {});
    }
  }

  /** "全部已读": each row is cleared only when its own call succeeded. */
  onTapReadMsg(): void {
    HttpService.postReadSysMessage()
      .then((answered) => {
        if (answered === true) this.clearReadCount(SYSTEM_ROW);
      })
      .catch(logFailure('reading the system messages'));
    loadImManager()
      .then((im) => im.messageManager.markAllRead())
      .then((result) => {
        if (result.code === 0) this.clearReadCount(SERVICE_ROW);
      })
      .catch(logFailure('marking all conversations read'));
  }

  /** Replaces the row of the same name, else puts it first or last. */
  private _putRow(row: SystemMsgMenuData, where: 'first' | 'last'): void {
    const at = this.rows.findIndex((r) => r.name === row.name);
    if (at >= 0) this.rows = this.rows.map((r, i) => (i === at ? row : r));
    else this.rows = where === 'first' ? [row, ...this.rows] : [...this.rows, row];
  }

  private _withUnread(row: SystemMsgMenuData, unread: number): SystemMsgMenuData {
    const copy = Object.assign(new SystemMsgMenuData(), row);
    copy.unread = unread;
    return copy;
  }

  private _unreadTotal(): number {
    return this.rows.reduce((n, row) => n + (row.unread ?? 0), 0);
  }

  /** Redraws and tells the home the new total. */
  private _changed(): void {
    if (this.isDisposed) return;
    this.notifyListeners();
    this._unreadEvent.postUpdateUnreadCount(this._unreadTotal());
  }

  /** A failed load also ends the pull that asked for it. */
  private _run(work: Promise<void>): void {
    this.run(
      work.catch((e: unknown) => {
        this.refreshController.refreshFailed();
        throw e;
      }),
      'message centre',
    );
  }

  override dispose(): void {
    this._applyEvent.removeApplySuccess();
    this._stopConversations?.();
    this.refreshController.dispose();
    super.dispose();
  }
}
