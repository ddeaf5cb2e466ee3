/** A token names one service; abstract classes serve as interface tokens. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceToken<T> = abstract new (...args: any[]) => T;

/** The one process-wide registry of services, keyed by distinct token objects. */
export class ServiceLocator {
  private readonly _services = new Map<unknown, unknown>();

  register<T>(token: ServiceToken<T>, instance: T): void {
    this._services.set(token, instance);
  }

  isRegistered<T>(token: ServiceToken<T>): boolean {
    return this._services.has(token);
  }

  get<T>(token: ServiceToken<T>): T {
    if (!this._services.has(token)) throw new Error(`Service not registered: ${token.name}`);
    return this._services.get(token) as T;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this._services.clear();
  }
}

export const serviceLocator = new ServiceLocator();
