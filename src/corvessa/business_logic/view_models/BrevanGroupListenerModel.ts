import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';

/** Group events for the open chat; this minimal form only lets the component start until the model is built. */
export class BrevanGroupListenerModel extends ChangeNotifier {
  setGroupListener(): void {}
}
