import { ImCode } from './ImCode';
import { fail } from './imResult';

/**
 * Wraps every method of an SDK object so that a fault inside the SDK answers a code instead of
 * rejecting: callers rely on results, never on exceptions. Only the method's name is logged, since an
 * error's text could carry what was being handled.
 */
export function neverThrows<T extends object>(target: T, name: string): T {
  const guarded = new Map<PropertyKey, unknown>();
  return new Proxy(target, {
    get(obj, prop) {
      const value: unknown = Reflect.get(obj, prop, obj);
      if (typeof value !== 'function') return value;
      if (!guarded.has(prop)) {
        const method = value as (...args: unknown[]) => unknown;
        const internalFailure = (e: unknown) => {
          console.error(
            `IM SDK: ${name}.${String(prop)} failed inside the SDK`,
            e instanceof Error ? e.name : typeof e,
          );
          return fail(ImCode.INTERNAL_ERROR, 'internal error');
        };
        guarded.set(prop, (...args: unknown[]) => {
          try {
            const result = method.apply(obj, args);
            return result instanceof Promise ? result.catch(internalFailure) : result;
          } catch (e) {
            return Promise.resolve(internalFailure(e));
          }
        });
      }
      return guarded.get(prop);
    },
  });
}
