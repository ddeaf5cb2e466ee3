import type { WireReply } from './imServiceTypes';

const KB = 1024;
const MIB = 1024 * KB;

/** Sizes the service accepts, in bytes (abstract lines counted). */
export const LIMITS = {
  text: 12 * KB,
  custom: 12 * KB,
  cloud: 8 * KB,
  abstractLines: 20,
  image: 28 * MIB,
  file: 100 * MIB,
  /** What one user's uploads may hold in all. */
  uploadQuota: 300 * MIB,
};

export const MSG_ID = /^[A-Za-z0-9_-]{8,64}$/;
export const USER_ID = /^[^\s]{1,128}$/;

export const reply = (d: Record<string, unknown> = {}): WireReply => ({ code: 0, desc: '', d });
export const refuse = (code: number, desc: string): WireReply => ({ code, desc, d: null });
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');
export const isStrList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((x) => typeof x === 'string');
export const nowS = () => Math.floor(Date.now() / 1000);
/** A number of a request: numbers and numeric texts; NaN for anything else (never a conversion of an object). */
export const num = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : Number.NaN;

/** Message ids one request may name. */
export const MAX_IDS_PER_CALL = 100;

/** The message ids of a request, or the refusal: a list of texts, at most MAX_IDS_PER_CALL. */
export function messageIds(v: unknown): string[] | WireReply {
  if (!isStrList(v)) return refuse(9001, 'invalid message ids');
  if (v.length > MAX_IDS_PER_CALL) return refuse(9001, `at most ${MAX_IDS_PER_CALL} message ids a call`);
  return v;
}
