/*
 * Builds the code-and-description results the SDK answers with, where code 0 is success, and makes
 * random message ids.
 */
import type { ImValueCallback } from './ImRecords';
import type { ImWireResult } from './ImTransport';

export function ok<T>(data?: T | null): ImValueCallback<T> {
  // An omitted argument leaves the `data` key out, while an explicit null is kept as `data: null`.
  return data === undefined ? { code: 0, desc: '' } : { code: 0, desc: '', data };
}

/** A failure always has a non-empty description. */
export function fail<T>(code: number, desc: string, data?: T | null): ImValueCallback<T> {
  const r: ImValueCallback<T> = { code, desc: desc || `error ${code}` };
  if (data !== undefined) r.data = data;
  return r;
}

export function wireFail<T>(r: ImWireResult, data?: T | null): ImValueCallback<T> {
  return fail(r.code, r.desc, data);
}

/** A 22-character URL-safe random id. */
export function randomMsgId(): string {
  // Sixteen bytes make 24 base64 characters, two of them padding, hence 22 once the padding is
  // cut.
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
