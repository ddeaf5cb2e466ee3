import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';

/** The conversation list; this minimal form only lets the component start until the list is built. */
export class BrevanConversationViewModel extends ChangeNotifier {
  setConversationListener(): void {}

  initConversation(): void {}
}
