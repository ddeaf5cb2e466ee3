import { ChangeNotifier } from '../notifier/ChangeNotifier';

export type RefreshStatus = 'idle' | 'refreshing' | 'loading' | 'refreshFailed' | 'loadFailed';

/** What a pull refresher shows; the page that asked for the refresh or the next page reports how it went. */
export class RefreshController extends ChangeNotifier {
  status: RefreshStatus = 'idle';

  /** The user pulled far enough: the refresher shows it is at work. */
  begin(status: 'refreshing' | 'loading'): void {
    this._set(status);
  }

  refreshCompleted(): void {
    if (this.status === 'refreshing' || this.status === 'refreshFailed') this._set('idle');
  }

  refreshFailed(): void {
    this._set('refreshFailed');
  }

  loadComplete(): void {
    if (this.status === 'loading' || this.status === 'loadFailed') this._set('idle');
  }

  loadFailed(): void {
    this._set('loadFailed');
  }

  private _set(status: RefreshStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }
}
