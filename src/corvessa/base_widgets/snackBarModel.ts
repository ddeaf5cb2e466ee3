import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';

export const SNACK_BAR_MS = 4000;

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
}

/** The one snack bar's state: the text shown now, replaced by a newer one, gone after its time. */
export class SnackBarModel extends ChangeNotifier {
  private _current: SnackBarEntry | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;
  /** Overlays drawing this model; when none is mounted the first show mounts one. */
  mountedOverlays = 0;

  get current(): SnackBarEntry | null {
    return this._current;
  }

  show(text: string, durationMs = SNACK_BAR_MS): void {
    if (this._timer) clearTimeout(this._timer);
    this._current = { id: this._nextId++, text };
    this._timer = setTimeout(() => this.hide(), durationMs);
    this.notifyListeners();
  }

  hide(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    if (this._current === null) return;
    this._current = null;
    this.notifyListeners();
  }
}

export const snackBarModel = new SnackBarModel();
