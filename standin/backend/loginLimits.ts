const MINUTE = 60 * 1000;

/** The rules against guessing SMS codes; the operator's backend is expected to keep the same. */
export const LOGIN_LIMITS = {
  /** How long an SMS code stays valid. */
  codeTtlMs: 5 * MINUTE,
  /** Wrong tries after which a code no longer works, even with the right digits. */
  wrongTriesPerCode: 5,
  /** A phone gets a new code at most once in this time... */
  resendAfterMs: MINUTE,
  /** ...and at most this many within an hour. */
  codesPerHour: 5,
  /** Failed logins from one address within the window that lock it out... */
  failedLoginsPerAddress: 20,
  failedLoginWindowMs: 15 * MINUTE,
  /** ...for this long. */
  addressLockMs: 15 * MINUTE,
} as const;

/** What the login page shows (it toasts the envelope's "msg"). */
export const LOGIN_LIMIT_TEXTS = {
  wrongCode: '验证码错误',
  expired: '验证码已过期,请重新获取',
  tooManyWrong: '验证码错误次数过多，请重新获取',
  sentTooOften: '验证码发送过于频繁，请稍后再试',
  tooManyCodes: '验证码发送次数过多，请一小时后再试',
  addressLocked: '登录失败次数过多，请稍后再试',
} as const;

interface IssuedCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** Issued codes per phone, code requests per phone and failed logins per address. */
export class LoginLimiter {
  private readonly _codes = new Map<string, IssuedCode>();
  private readonly _sent = new Map<string, number[]>();
  private readonly _failures = new Map<string, number[]>();
  private readonly _lockedUntil = new Map<string, number>();

  /** The refusal text when the phone may not get a code now; null when it may. */
  refuseCode(phone: string, now = Date.now()): string | null {
    const sent = this._recent(this._sent, phone, 60 * MINUTE, now);
    if (sent.length > 0 && now - sent[sent.length - 1] < LOGIN_LIMITS.resendAfterMs)
      return LOGIN_LIMIT_TEXTS.sentTooOften;
    if (sent.length >= LOGIN_LIMITS.codesPerHour) return LOGIN_LIMIT_TEXTS.tooManyCodes;
    return null;
  }

  issue(phone: string, code: string, now = Date.now()): void {
    this._codes.set(phone, { code, expiresAt: now + LOGIN_LIMITS.codeTtlMs, wrongTries: 0 });
    this._sent.set(phone, [...this._recent(this._sent, phone, 60 * MINUTE, now), now]);
  }

  /** The code still usable for a phone, for the test-only admin API. */
  usable(phone: string): string | null {
    const issued = this._codes.get(phone);
    return issued && issued.wrongTries < LOGIN_LIMITS.wrongTriesPerCode ? issued.code : null;
  }

  /** Checks a login's code: null when it is right (the code is used up), else the refusal text. */
  check(address: string, phone: string, captcha: string, now = Date.now()): string | null {
    if ((this._lockedUntil.get(address) ?? 0) > now) return LOGIN_LIMIT_TEXTS.addressLocked;
    const refusal = this._refusal(phone, captcha, now);
    if (refusal) this._failed(address, now);
    return refusal;
  }

  private _refusal(phone: string, captcha: string, now: number): string | null {
    const issued = this._codes.get(phone);
    if (!issued) return LOGIN_LIMIT_TEXTS.wrongCode;
    if (issued.wrongTries >= LOGIN_LIMITS.wrongTriesPerCode) return LOGIN_LIMIT_TEXTS.tooManyWrong;
    if (issued.code !== captcha) {
      issued.wrongTries += 1;
      return issued.wrongTries >= LOGIN_LIMITS.wrongTriesPerCode
        ? LOGIN_LIMIT_TEXTS.tooManyWrong
        : LOGIN_LIMIT_TEXTS.wrongCode;
    }
    this._codes.delete(phone);
    return now > issued.expiresAt ? LOGIN_LIMIT_TEXTS.expired : null;
  }

  private _failed(address: string, now: number): void {
    const failures = [...this._recent(this._failures, address, LOGIN_LIMITS.failedLoginWindowMs, now), now];
    if (failures.length < LOGIN_LIMITS.failedLoginsPerAddress) {
      this._failures.set(address, failures);
      return;
    }
    this._failures.delete(address);
    this._lockedUntil.set(address, now + LOGIN_LIMITS.addressLockMs);
  }

  /** The times kept under a key that lie within the window; keys left empty are dropped. */
  private _recent(map: Map<string, number[]>, key: string, windowMs: number, now: number): number[] {
    const kept = (map.get(key) ?? []).filter((t) => now - t < windowMs);
    if (kept.length === 0) map.delete(key);
    return kept;
  }
}
