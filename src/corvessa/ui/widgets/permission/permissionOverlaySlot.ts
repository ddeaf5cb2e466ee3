import { ChangeNotifier } from '../../../../platform/notifier/ChangeNotifier';

/** The first-ask overlay that is shown: the permission and the app's name. */
export interface PermissionOverlayEntry {
  readonly permission: number;
  readonly appName: string;
}

/** The one process-wide slot of the permission overlay; a new entry replaces the one shown. */
class PermissionOverlaySlot extends ChangeNotifier {
  private _entry: PermissionOverlayEntry | null = null;

  get entry(): PermissionOverlayEntry | null {
    return this._entry;
  }

  show(entry: PermissionOverlayEntry): void {
    this._entry = entry;
    this.notifyListeners();
  }

  remove(): void {
    if (this._entry === null) return;
    this._entry = null;
    this.notifyListeners();
  }
}

export const permissionOverlaySlot = new PermissionOverlaySlot();
