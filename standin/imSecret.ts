/** The development secret is public (it stands in this repository): fit for loopback only. */
export const DEV_IM_SECRET = 'duvenal-dev-im-secret';

/** The secret the IM signatures are made with: the caller's, STANDIN_IM_SECRET, or the development one. */
export function resolveImSecret(
  given: string | undefined,
  env: NodeJS.ProcessEnv,
): { secret: string; isDefault: boolean } {
  const secret = given ?? env.STANDIN_IM_SECRET ?? DEV_IM_SECRET;
  return { secret, isDefault: secret === DEV_IM_SECRET };
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}
