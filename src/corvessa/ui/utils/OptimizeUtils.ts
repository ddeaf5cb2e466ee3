/** A wrapped callback that can be cancelled when its owner goes away. */
export type Cancellable<F> = F & { cancel(): void };

/**
 * Throttle and debounce wrappers. Each wrapper keeps state: create it once per owner (useRef),
 * and pass a function that calls the latest callback.
 */
export class OptimizeUtils {
  /** The first call of a window runs at the window's end with its own argument; later calls in it are dropped. */
  static throttle<A>(func: (arg: A) => void, milliseconds: number): Cancellable<(arg: A) => void> {
    const wrapped = OptimizeUtils.multiThrottle<A, undefined>((a) => func(a), milliseconds);
    return Object.assign((arg: A) => wrapped(arg, undefined), { cancel: wrapped.cancel });
  }

  static multiThrottle<A, B>(
    func: (a: A, b: B) => void,
    milliseconds: number,
  ): Cancellable<(a: A, b: B) => void> {
    let ready = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const wrapper = (a: A, b: B) => {
      if (!ready) return;
      ready = false;
      timer = setTimeout(() => {
        timer = null;
        ready = true;
        func(a, b);
      }, milliseconds);
    };
    const cancel = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      ready = true;
    };
    return Object.assign(wrapper, { cancel });
  }

  /** Runs 1 s after the last call of a burst, with that call's argument. */
  static debounce<A>(func: (arg: A) => void): Cancellable<(arg: A) => void> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const wrapper = (arg: A) => {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        func(arg);
      }, 1000);
    };
    return Object.assign(wrapper, { cancel });
  }
}
