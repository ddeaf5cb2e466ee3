/** Query parameters that carry an access signature (IM download addresses). */
const SIGNATURE_PARAMS = ['sig', 'sign', 'signature'];

/** True for an address whose query carries an access signature. */
export function isSignedAddress(address: string): boolean {
  try {
    const { searchParams } = new URL(address);
    return SIGNATURE_PARAMS.some((p) => searchParams.has(p));
  } catch {
    return false;
  }
}

/** The address as it may be stored: a signed address loses its query (and with it the signature). */
export function storableAddress(address: string): string {
  if (!isSignedAddress(address)) return address;
  const url = new URL(address);
  return url.origin + url.pathname;
}

/** Only web addresses are cached; assets, data: and blob: addresses are drawn as they are. */
export function isCacheableAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}
