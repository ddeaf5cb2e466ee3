import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { ChangeNotifier } from '../../../../../platform/notifier/ChangeNotifier';

/** The kind of the last jump request. */
export enum ScrollType {
  /** Jump to the message and highlight it. */
  toIndex = 'toIndex',
  /** Bring the message to the list's end, without a highlight. */
  toIndexBegin = 'toIndexBegin',
}

export function scrollTypeText(type: ScrollType): string {
  return `ScrollType.${type}`;
}

/** Carries jump requests from the message rows to the history list, which listens and scrolls. */
export class KRNUIKitHistoryMessageListController extends ChangeNotifier {
  scrollType: ScrollType = ScrollType.toIndex;
  targetMessage: ImMessage | null = null;

  readonly scrollToIndex = (message: ImMessage): void => this._request(ScrollType.toIndex, message);

  readonly scrollToIndexBegin = (message: ImMessage): void => this._request(ScrollType.toIndexBegin, message);

  private _request(type: ScrollType, message: ImMessage): void {
    this.scrollType = type;
    this.targetMessage = message;
    this.notifyListeners();
  }
}
