import type { ImGroupMemberInfo } from '../../../../../platform/im/ImRecords';
import { ChangeNotifier } from '../../../../../platform/notifier/ChangeNotifier';
import { TextEditingController } from './TextEditingController';

/** What the page or a row last asked of the input field. */
export enum ActionType {
  longPressToAt = 'longPressToAt',
  setTextField = 'setTextField',
  requestFocus = 'requestFocus',
  handleAtMember = 'handleAtMember',
  hideAllPanel = 'hideAllPanel',
}

/**
 * The request channel from the chat page and its rows to the input field. It keeps only the last request
 * and its arguments; listeners read them while they are notified. Every request notifies, also a repeat.
 */
export class KRNUIKitInputTextFieldController extends ChangeNotifier {
  readonly textEditingController = new TextEditingController();
  requestedAction: ActionType | null = null;
  nickName: string | null = null;
  sender: string | null = null;
  text = '';
  requestedMember: ImGroupMemberInfo | null = null;

  /** A long press on a sender's avatar: mention that member. */
  longPressToAt(nickName: string | null | undefined, sender: string | null | undefined): void {
    this.nickName = nickName ?? null;
    this.sender = sender ?? null;
    this._request(ActionType.longPressToAt);
  }

  /** One's own revoked text goes back into the field for editing. */
  setTextField(text: string): void {
    this.text = text;
    this._request(ActionType.setTextField);
  }

  /** A row of the wide @-member panel was chosen. */
  handleAtMember(member: ImGroupMemberInfo | null): void {
    this.requestedMember = member;
    this._request(ActionType.handleAtMember);
  }

  /** A tap on the page that no child took: the bars close the keyboard and their panels. */
  hideAllPanel(): void {
    this._request(ActionType.hideAllPanel);
  }

  private _request(action: ActionType): void {
    this.requestedAction = action;
    this.notifyListeners();
  }
}
