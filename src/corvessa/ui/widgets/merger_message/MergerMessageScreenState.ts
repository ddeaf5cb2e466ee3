import type { ImMessage } from '../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { ChangeNotifier } from '../../../../platform/notifier/ChangeNotifier';
import { BrevanMessageService } from '../../../data_services/message/BrevanMessageService';

/** The content of each message row is at most the screen's width less this. */
const ROW_CONTENT_INSET = 150;

/** The widest a row's content may be on a screen of this width. */
export function getMaxWidth(screenWidth: number): number {
  return screenWidth - ROW_CONTENT_INSET;
}

/**
 * The merged-message viewer's state: the messages inside, downloaded once when it opens, in the order the
 * IM SDK gives them. A download that fails leaves the list empty, which reads as still loading; the message
 * service has reported the failure.
 */
export class MergerMessageScreenState extends ChangeNotifier {
  readonly messageService = serviceLocator.get(BrevanMessageService);
  messageList: readonly ImMessage[] = [];

  constructor(private readonly _messageID: string) {
    super();
  }

  async initMessageList(): Promise<void> {
    const list = await this.messageService.downloadMergerMessage(this._messageID);
    this.messageList = list ?? [];
    this.notifyListeners();
  }
}
