import type { ImConversation } from '../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { logFailure } from '../../../../platform/log/logFailure';
import { ChangeNotifier } from '../../../../platform/notifier/ChangeNotifier';
import { showKRNUIKitAlertDialog } from '../../../base_widgets/KRNUIKitAlertDialog';
import { BrevanSelfInfoViewModel } from '../../../business_logic/view_models/BrevanSelfInfoViewModel';
import type { ConvType } from '../../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { localizedText } from '../../../i18n/localizedText';
import { _getAbstractList, _getMergerMessageTitle } from './forwardTitles';

export interface ForwardMessageScreenInput {
  /** All checked messages as one merged message (true), or one after another. */
  isMergerForward: boolean;
  /** The type of the chat the messages come from. */
  conversationType: ConvType;
  model: ZOVChatSeparateViewModel;
  /** In the wide popup: the popup's close; on the pushed page, none. */
  onClose?: (() => void) | null;
}

/**
 * The target screen's state: whether several targets may be picked, the picks, and the forward itself.
 * Leaving the screen ends multi-select in the chat; a forward already asked for ends it when it is done,
 * since its messages are the chat's checked ones (the wide popup closes as soon as its button is tapped).
 */
export class ForwardMessageScreenState extends ChangeNotifier {
  isMultiSelect = false;
  selectedConversations: ImConversation[] = [];
  private readonly _selfInfo = serviceLocator.get(BrevanSelfInfoViewModel);
  private _forwarding = false;
  private _left = false;

  constructor(
    public input: ForwardMessageScreenInput,
    /** Closes the pushed page. */
    private readonly _pop: () => void,
  ) {
    super();
  }

  setMultiSelect(on: boolean): void {
    if (this.isMultiSelect === on) return;
    this.isMultiSelect = on;
    if (!on) this.selectedConversations = [];
    this.notifyListeners();
  }

  /** The target list's selection; outside multi-select one tap forwards to that conversation. */
  onSelectionChanged(conversations: ImConversation[]): void {
    this.selectedConversations = conversations;
    this.notifyListeners();
    if (!this.isMultiSelect) this.forward();
  }

  /** "取消": out of multi-select first; otherwise multi-select in the chat ends and the screen closes. */
  onCancel(): void {
    if (this.isMultiSelect) return this.setMultiSelect(false);
    this.input.model.updateMultiSelectStatus(false);
    this._close();
  }

  /** `handleForwardMessage` started from a tap, its failure logged. */
  forward(): void {
    this.handleForwardMessage().catch(logFailure('forwarding'));
  }

  /** Asks "您确定进行转发吗？", then sends, ends multi-select and closes the pushed page. */
  async handleForwardMessage(): Promise<void> {
    if (this._forwarding) return;
    this._forwarding = true;
    try {
      const confirmed = await showKRNUIKitAlertDialog(appNavigator, {
        title: localizedText('您确定进行转发吗？'),
        actions: [
          { text: localizedText('确定'), result: true },
          { text: localizedText('取消'), isDestructive: true },
        ],
      });
      if (confirmed !== true) return;
      const { model, isMergerForward, conversationType } = this.input;
      const targets = this.selectedConversations;
      if (isMergerForward) {
        const messages = model.getSelectedMessageList();
        await model.sendMergerMessage(
          await _getAbstractList(messages),
          targets,
          _getMergerMessageTitle(conversationType, this._selfInfo.loginInfo),
        );
      } else await model.sendForwardMessage(targets);
      model.updateMultiSelectStatus(false);
      if (!this.input.onClose && !this._left) this._pop();
    } finally {
      this._forwarding = false;
      if (this._left) this.input.model.updateMultiSelectStatus(false);
    }
  }

  /** The screen went (closed, popped or the popup closed). */
  override dispose(): void {
    this._left = true;
    if (!this._forwarding) this.input.model.updateMultiSelectStatus(false);
    super.dispose();
  }

  private _close(): void {
    if (this.input.onClose) this.input.onClose();
    else this._pop();
  }
}
