import { useEffect } from 'react';
import { useLatest } from '../../platform/viewState/useLatest';

type Listener = (value: unknown) => void;

/** Listeners by text key; `emit` calls them at once, last registered first. */
export class _AppEventBus {
  private static _instance: _AppEventBus | undefined;
  private readonly _listeners = new Map<string, Listener[]>();

  static get _singleton(): _AppEventBus {
    _AppEventBus._instance ??= new _AppEventBus();
    return _AppEventBus._instance;
  }

  /** Appends `listener` (also a second time) and hands it back for `off`. */
  on<T>(key: string, listener: (value: T) => void): (value: T) => void {
    let list = this._listeners.get(key);
    if (!list) this._listeners.set(key, (list = []));
    list.push(listener as Listener);
    return listener;
  }

  emit(key: string, value: unknown): void {
    const list = this._listeners.get(key);
    if (!list) return;
    // Over a snapshot, so removals during the call neither repeat nor skip anyone still registered;
    // a listener taken off meanwhile is not called.
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      if (!list.includes(snapshot[i])) continue;
      try {
        snapshot[i](value);
      } catch (e) {
        console.error(`_AppEventBus listener of "${key}" failed`, e);
      }
    }
  }

  /** Removes the first registration of `listener`; the key's list stays even when empty. */
  off<T>(key: string, listener?: (value: T) => void): void {
    const list = this._listeners.get(key);
    if (!listener || !list) return;
    const i = list.indexOf(listener as Listener);
    if (i >= 0) list.splice(i, 1);
  }
}

export const ApplySuccessKey = 'ApplySuccessKey';
export const UpdateUnreadCountKey = 'UpdateUnreadCountKey';

/** An application succeeded; one registration per holder. */
export class ApplySuccessEvent {
  private _applySuccessListener: ((value: unknown) => void) | undefined;

  postApplySuccess(): void {
    _AppEventBus._singleton.emit(ApplySuccessKey, true);
  }

  registerApplySuccess(callback: () => void): void {
    this._applySuccessListener = _AppEventBus._singleton.on(ApplySuccessKey, () => callback());
  }

  removeApplySuccess(): void {
    _AppEventBus._singleton.off(ApplySuccessKey, this._applySuccessListener);
  }
}

/** The message centre's unread sum changed; one registration per holder. */
export class UpdateUnreadCountEvent {
  private _unreadCountListener: ((value: number) => void) | undefined;

  postUpdateUnreadCount(count: number): void {
    _AppEventBus._singleton.emit(UpdateUnreadCountKey, count);
  }

  registerUpdateUnreadCount(callback: (count: number) => void): void {
    this._unreadCountListener = _AppEventBus._singleton.on<number>(UpdateUnreadCountKey, (count) =>
      callback(count),
    );
  }

  removeUpdateUnreadCount(): void {
    _AppEventBus._singleton.off(UpdateUnreadCountKey, this._unreadCountListener);
  }
}

/** Registers on mount, removes on unmount; always calls the latest `callback`. */
export function useApplySuccess(callback: () => void): void {
  const latest = useLatest(callback);
  useEffect(() => {
    const mixin = new ApplySuccessEvent();
    mixin.registerApplySuccess(() => latest.current());
    return () => mixin.removeApplySuccess();
  }, [latest]);
}

/** Registers on mount, removes on unmount; always calls the latest `callback`. */
export function useUpdateUnreadCount(callback: (count: number) => void): void {
  const latest = useLatest(callback);
  useEffect(() => {
    const mixin = new UpdateUnreadCountEvent();
    mixin.registerUpdateUnreadCount((count) => latest.current(count));
    return () => mixin.removeUpdateUnreadCount();
  }, [latest]);
}
