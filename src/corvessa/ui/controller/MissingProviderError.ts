/** A provider hook was used outside the provider that offers its model. */
export class MissingProviderError extends Error {
  constructor(hookName: string, providerName: string) {
    super(`${hookName} must be used inside ${providerName}`);
    this.name = 'MissingProviderError';
  }
}
