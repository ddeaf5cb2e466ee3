/*
 * Hands each emitted value to the current listeners, one after another, so that one that throws is
 * logged and the rest still hear it.
 */
import { logFailure } from '../../../platform/log/logFailure';

export interface Subscription {
  cancel(): void;
}

/** A tiny broadcast stream; with `replayLatest` a new subscriber hears the latest value at once. */
export class StreamEmitter<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  /**
   * Boxed, so null means nothing to replay even when T itself allows null.
   */
  private _latest: { value: T } | null;

  constructor(
    private readonly _replayLatest: boolean,
    initial?: T,
  ) {
    this._latest = _replayLatest && initial !== undefined ? { value: initial } : null;
  }

  emit(value: T): void {
    if (this._replayLatest) this._latest = { value };
    // Runs over a copy: a listener added during the emit would otherwise be reached in this same
    // round, and with replay on would hear the value twice.
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (e) {
        logFailure('StreamEmitter listener')(e);
      }
    }
  }

  listen(listener: (value: T) => void): Subscription {
    this._listeners.add(listener);
    if (this._latest) listener(this._latest.value);
    return { cancel: () => this._listeners.delete(listener) };
  }
}
