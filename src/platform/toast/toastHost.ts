import type { ReactNode } from 'react';
import { ChangeNotifier } from '../notifier/ChangeNotifier';

export interface ToastEntry {
  readonly id: number;
  /** Text toasts get the dark rounded box; custom views draw themselves. */
  readonly text?: string;
  readonly view?: ReactNode;
}

/** A shown toast; dismissing it twice or after it ended does nothing. */
export interface ToastHandle {
  readonly id: number;
  dismiss(): void;
}

/** The app's one toast overlay; toasts sit in the centre of the screen. */
export class ToastHost extends ChangeNotifier {
  private _toasts: readonly ToastEntry[] = [];
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private _nextId = 1;

  get toasts(): readonly ToastEntry[] {
    return this._toasts;
  }

  /** Shows `text` for `seconds` (1 s by default). */
  show(text: string, seconds = 1): ToastHandle {
    return this._add({ id: this._nextId++, text }, seconds);
  }

  /** Shows a view of the caller's own for `seconds`. */
  showCustom(view: ReactNode, seconds = 1): ToastHandle {
    return this._add({ id: this._nextId++, view }, seconds);
  }

  dismiss(id: number): void {
    const timer = this._timers.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    this._timers.delete(id);
    this._toasts = this._toasts.filter((t) => t.id !== id);
    this.notifyListeners();
  }

  dismissAll(): void {
    if (this._toasts.length === 0) return;
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._toasts = [];
    this.notifyListeners();
  }

  private _add(entry: ToastEntry, seconds: number): ToastHandle {
    this._toasts = [...this._toasts, entry];
    this._timers.set(
      entry.id,
      setTimeout(() => this.dismiss(entry.id), Math.max(0, seconds) * 1000),
    );
    this.notifyListeners();
    return { id: entry.id, dismiss: () => this.dismiss(entry.id) };
  }
}

/** The toast host of the whole app. */
export const toastHost = new ToastHost();
