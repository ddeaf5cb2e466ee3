import type { ReactNode } from 'react';
import { ChangeNotifier } from '../notifier/ChangeNotifier';
import type { AppRoute } from './AppRoute';

/** Why an entry left the stack; the host animates a pop and holds a replaced page under its successor. */
export type Removal = 'popped' | 'replaced';

/** One route on the stack, with the promise its pusher waits on. */
export class RouteEntry {
  private static _nextId = 1;
  readonly id = RouteEntry._nextId++;
  /** False while the page asks the back key to stay; a function is asked each time. */
  mayLeave: boolean | (() => boolean) = true;
  removal: Removal | null = null;
  readonly result: Promise<unknown>;
  private _resolve!: (value: unknown) => void;

  constructor(
    readonly route: AppRoute | null,
    /** The home entry draws whatever the host is given as `home`. */
    readonly isHome = false,
  ) {
    this.result = new Promise((resolve) => (this._resolve = resolve));
  }

  get allowsLeaving(): boolean {
    return typeof this.mayLeave === 'function' ? this.mayLeave() : this.mayLeave;
  }

  build(home: ReactNode): ReactNode {
    return this.route ? this.route.build() : home;
  }

  _settle(value: unknown, removal: Removal): void {
    this.removal = removal;
    this._resolve(value);
  }
}

/** What the back key did. */
export type BackOutcome = 'popped' | 'stayed' | 'atRoot';

/** The app's one stack of routes. Popping never removes the last route. */
export class AppNavigator extends ChangeNotifier {
  private _entries: readonly RouteEntry[] = [new RouteEntry(null, true)];

  /** The stack, bottom first; a new array only when the stack changed. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  get top(): RouteEntry {
    return this._entries[this._entries.length - 1];
  }

  get canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Shows `route` on top; resolves with the result it is popped with (undefined without one). */
  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    const entry = new RouteEntry(route);
    this._set([...this._entries, entry]);
    return entry.result as Promise<T | undefined>;
  }

  /** Makes `route` the only one on the stack; every earlier pusher gets undefined. */
  replaceAll<T = unknown>(route: AppRoute): Promise<T | undefined> {
    const entry = new RouteEntry(route);
    const old = this._entries;
    this._set([entry]);
    for (const e of old) e._settle(undefined, 'replaced');
    return entry.result as Promise<T | undefined>;
  }

  /** Closes the top route with `result`; false (and nothing happens) when it is the last one. */
  pop(result?: unknown): boolean {
    return this.remove(this.top, result);
  }

  /** Closes `entry` wherever it stands, unless it is the last route or already gone. */
  remove(entry: RouteEntry, result?: unknown): boolean {
    if (!this.canPop || !this._entries.includes(entry)) return false;
    this._set(this._entries.filter((e) => e !== entry));
    entry._settle(result, 'popped');
    return true;
  }

  /** The back key: leaves the top route unless it asks to stay; never leaves the last one. */
  handleBack(): BackOutcome {
    if (!this.top.allowsLeaving) return 'stayed';
    return this.pop() ? 'popped' : 'atRoot';
  }

  contains(entry: RouteEntry): boolean {
    return this._entries.includes(entry);
  }

  /** Tests only: back to a lone home route. */
  reset(): void {
    this._set([new RouteEntry(null, true)]);
  }

  private _set(entries: readonly RouteEntry[]): void {
    this._entries = entries;
    this.notifyListeners();
  }
}

/** The navigator of the whole app. */
export const appNavigator = new AppNavigator();
