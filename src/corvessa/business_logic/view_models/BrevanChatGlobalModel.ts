import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';

/** The process-wide message store; this minimal form only lets the component start until the store is built. */
export class BrevanChatGlobalModel extends ChangeNotifier {
  addAdvancedMsgListener(): void {}
}
