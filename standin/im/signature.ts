import { createHmac, timingSafeEqual } from 'node:crypto';
import type { StandinContext } from '../context';

/** The IM application id the stand-in serves; the app's VITE_IM_APP_ID default matches it. */
export const STANDIN_IM_APP_ID = Number(process.env.STANDIN_IM_APP_ID ?? 1400000001);

const DEFAULT_TTL_SECONDS = 7 * 24 * 3600;
const expireNextFor = new WeakSet<StandinContext>();

interface SigBody {
  v: number;
  app: number;
  uid: string;
  iat: number;
  exp: number;
  mac: string;
}

const mac = (secret: string, b: Omit<SigBody, 'mac'>) =>
  createHmac('sha256', secret).update(`${b.v}|${b.app}|${b.uid}|${b.iat}|${b.exp}`).digest('base64url');

/** Makes the next signature issued through this stand-in already expired (the 6206 renewal test). */
export function expireNextSignature(ctx: StandinContext): void {
  expireNextFor.add(ctx);
}

/** A user signature for the IM service: base64url JSON with an HMAC over its fields. */
export function issueUserSig(
  ctxOrSecret: StandinContext | string,
  userId: string,
  ttlSeconds = DEFAULT_TTL_SECONDS,
): string {
  const now = Math.floor(Date.now() / 1000);
  let secret: string;
  let expired = false;
  if (typeof ctxOrSecret === 'string') secret = ctxOrSecret;
  else {
    secret = ctxOrSecret.imSecret;
    expired = expireNextFor.delete(ctxOrSecret);
  }
  const iat = expired ? now - ttlSeconds - 60 : now;
  const body = { v: 1, app: STANDIN_IM_APP_ID, uid: userId, iat, exp: expired ? now - 60 : now + ttlSeconds };
  return Buffer.from(JSON.stringify({ ...body, mac: mac(secret, body) })).toString('base64url');
}

export type SigCheck =
  { ok: true; iat: number; exp: number } | { ok: false; code: 6206 | 9003; desc: string };

/** Checks MAC, user and app; an expired but genuine signature gives 6206. */
export function verifyUserSig(
  secret: string,
  userSig: string,
  userId: string,
  appId: number,
  nowSeconds = Math.floor(Date.now() / 1000),
): SigCheck {
  const invalid: SigCheck = { ok: false, code: 9003, desc: 'signature invalid' };
  let b: SigBody;
  try {
    b = JSON.parse(Buffer.from(String(userSig), 'base64url').toString('utf8')) as SigBody;
  } catch {
    return invalid;
  }
  if (!b || typeof b !== 'object' || b.v !== 1 || typeof b.mac !== 'string' || typeof b.uid !== 'string')
    return invalid;
  if (!Number.isInteger(b.iat) || !Number.isInteger(b.exp) || !Number.isInteger(b.app)) return invalid;
  const expected = Buffer.from(mac(secret, b));
  const given = Buffer.from(b.mac);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return invalid;
  if (b.uid !== userId || b.app !== appId) return invalid;
  if (b.exp <= nowSeconds) return { ok: false, code: 6206, desc: 'signature expired' };
  return { ok: true, iat: b.iat, exp: b.exp };
}
