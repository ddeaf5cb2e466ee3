import { ImReadMemberFilter } from '../../../../../platform/im/ImEnums';
import type { ImGroupMemberBrief } from '../../../../../platform/im/ImRecords';
import { logFailure } from '../../../../../platform/log/logFailure';
import { ChangeNotifier } from '../../../../../platform/notifier/ChangeNotifier';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';

/** An entry this close to the end of its list asks for the next page. */
const NEAR_END = 5;

/** The two member lists of the page: who has read the message (0) and who has not (1). */
export type ReceiptList = 0 | 1;

interface ListPaging {
  inFlight: boolean;
  /** After a failed or empty page the list asks again only once it is scrolled. */
  waitsForScroll: boolean;
  lastMountedIndex: number;
}

/** The name shown for a member: the friend remark, else the nickname, else the user id. */
export function _getShowName(member: ImGroupMemberBrief): string {
  return member.friendRemark || member.nickName || member.userID;
}

/**
 * The read-receipt page's data: both member lists, paged by the IM service's next sequence. One request is
 * in flight per list, and an entry within 5 of a list's end asks for the next page when it mounts.
 */
export class MessageReadReceiptState extends ChangeNotifier {
  readMembers: ImGroupMemberBrief[] = [];
  unreadMembers: ImGroupMemberBrief[] = [];
  readFinished = false;
  unreadFinished = false;
  readNextSeq = 0;
  unreadNextSeq = 0;
  tabIndex: ReceiptList = 0;
  private readonly _paging: [ListPaging, ListPaging] = [
    { inFlight: false, waitsForScroll: false, lastMountedIndex: -1 },
    { inFlight: false, waitsForScroll: false, lastMountedIndex: -1 },
  ];

  constructor(
    private readonly _model: Pick<ZOVChatSeparateViewModel, 'getGroupMessageReadMemberList'>,
    private readonly _msgID: string,
  ) {
    super();
  }

  /** Both first pages at once. */
  initState(): void {
    this._load(0);
    this._load(1);
  }

  setTab(tab: ReceiptList): void {
    if (this.tabIndex === tab) return;
    this.tabIndex = tab;
    this.notifyListeners();
  }

  members(list: ReceiptList): ImGroupMemberBrief[] {
    return list === 0 ? this.readMembers : this.unreadMembers;
  }

  finished(list: ReceiptList): boolean {
    return list === 0 ? this.readFinished : this.unreadFinished;
  }

  /** Entry `index` of the list came into the view. */
  onEntryMounted(list: ReceiptList, index: number): void {
    const paging = this._paging[list];
    paging.lastMountedIndex = Math.max(paging.lastMountedIndex, index);
    if (!paging.waitsForScroll && this._nearEnd(list)) this._load(list);
  }

  /** The list was scrolled: a list that waits asks again when its end is in view. */
  onScroll(list: ReceiptList): void {
    const paging = this._paging[list];
    if (!paging.waitsForScroll) return;
    paging.waitsForScroll = false;
    if (this._nearEnd(list)) this._load(list);
  }

  _getReadMemberList(): Promise<void> {
    return this._page(0);
  }

  _getUnreadMemberList(): Promise<void> {
    return this._page(1);
  }

  private _nearEnd(list: ReceiptList): boolean {
    return this._paging[list].lastMountedIndex >= this.members(list).length - NEAR_END;
  }

  private _load(list: ReceiptList): void {
    if (this.finished(list) || this._paging[list].inFlight) return;
    (list === 0 ? this._getReadMemberList() : this._getUnreadMemberList()).catch(
      logFailure('read receipts: a member page'),
    );
  }

  private async _page(list: ReceiptList): Promise<void> {
    const paging = this._paging[list];
    paging.inFlight = true;
    let grew = false;
    try {
      const filter = list === 0 ? ImReadMemberFilter.Read : ImReadMemberFilter.Unread;
      const seq = list === 0 ? this.readNextSeq : this.unreadNextSeq;
      const result = await this._model.getGroupMessageReadMemberList(this._msgID, filter, seq);
      const page = result.code === 0 ? result.data : null;
      if (page) {
        const members = page.memberInfoList ?? [];
        grew = members.length > 0;
        if (list === 0) {
          this.readMembers = [...this.readMembers, ...members];
          this.readFinished = page.isFinished === true;
          this.readNextSeq = page.nextSeq ?? 0;
        } else {
          this.unreadMembers = [...this.unreadMembers, ...members];
          this.unreadFinished = page.isFinished === true;
          this.unreadNextSeq = page.nextSeq ?? 0;
        }
      }
    } finally {
      paging.inFlight = false;
      paging.waitsForScroll = !grew;
      this.notifyListeners();
    }
  }
}
