import { useEffect } from 'react';
import { useLatest } from '../../platform/viewState/useLatest';

/** A login finished (always true). */
export class loginBus {
  constructor(readonly flag: boolean) {}
}

/** An application was filed or the session ended (always true). */
export class baomingSuccessBus {
  constructor(readonly flag: boolean) {}
}

/** Whether the IM conversations hold unread messages. */
export class NewMessageBus {
  constructor(readonly flag: boolean) {}
}

type EventType<T> = new (...args: never[]) => T;

export interface BusSubscription {
  cancel(): void;
}

interface Subscriber {
  type: EventType<unknown>;
  listener: (event: unknown) => void;
  active: boolean;
}

/** Broadcast bus of typed events: delivery comes after `fire` returns, in subscription order. */
export class ShareEventBus {
  private _subscribers: Subscriber[] = [];

  /** Reaches those subscribed when it is fired; an event nobody listens to is lost. */
  fire(event: object): void {
    const targets = this._subscribers.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.listener(event);
        } catch (e) {
          console.error('shareEventBus listener failed', e);
        }
      }
    });
  }

  on<T>(type: EventType<T>): { listen(listener: (event: T) => void): BusSubscription } {
    return {
      listen: (listener) => {
        const sub: Subscriber = { type, listener: listener as (event: unknown) => void, active: true };
        this._subscribers.push(sub);
        return {
          cancel: () => {
            sub.active = false;
            this._subscribers = this._subscribers.filter((s) => s !== sub);
          },
        };
      },
    };
  }
}

export const shareEventBus = new ShareEventBus();

/** Listens to `type` while the calling view is mounted; always calls the latest `listener`. */
export function useShareEvent<T>(type: EventType<T>, listener: (event: T) => void): void {
  const latest = useLatest(listener);
  useEffect(() => {
    const sub = shareEventBus.on(type).listen((e) => latest.current(e));
    return () => sub.cancel();
  }, [latest, type]);
}
