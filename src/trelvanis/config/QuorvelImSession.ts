import { logFailure } from '../../platform/log/logFailure';
import type { ImKit } from './imKit';

/** How a start ended: the component started, no signature was stored, or the chain stopped short. */
export type ImStartOutcome = 'started' | 'noSignature' | 'stopped';

/** The IM service's answer to an expired signature. */
const SIGNATURE_EXPIRED = 6206;
/** Renewals of an expired signature within one start; a backend that keeps issuing expired ones ends there. */
const RENEWALS_PER_START = 2;

/** The signature record {"userId","sig"}; null when the text holds no such record. */
export function decodeSignRecord(text: string): { userId: string; sig: string } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { userId, sig } = value as Record<string, unknown>;
  if (typeof userId !== 'string' || !userId || typeof sig !== 'string' || !sig) return null;
  return { userId, sig };
}

export interface ImSessionDeps {
  loadKit(): Promise<ImKit>;
  /** The stored signature record as text, "" when none. */
  readSign(): string;
  /**
   * Fetches and stores a fresh signature; true when an answer came whose code is not 501. `onStored` gets
   * the stored text at once, before anyone else can look at it.
   */
  renewSign(onStored: (sign: string) => void): Promise<boolean>;
}

/**
 * One start of the chat session for the user whose signature is stored: kit init and theme, sign-in with
 * renewals of an expired signature, then the customer-service component. Everyone who needs the component
 * awaits the same start, so a chat opened before the tab shell never meets an unstarted component.
 */
export class QuorvelImSession {
  private static _current: QuorvelImSession | null = null;

  /** The signatures this start has signed in with: the first and each renewal. */
  private readonly _signs = new Set<string>();
  private _cancelled = false;
  readonly outcome: Promise<ImStartOutcome>;

  private constructor(
    sign: string,
    private readonly _deps: ImSessionDeps,
  ) {
    this._signs.add(sign);
    this.outcome = this._run().catch((e: unknown) => {
      logFailure('IM session start')(e);
      return 'stopped' as const;
    });
  }

  /** The start for the signature stored now; one is begun when none runs for it. */
  static ensure(deps: ImSessionDeps): Promise<ImStartOutcome> {
    const sign = deps.readSign();
    const current = QuorvelImSession._current;
    if (current && current._signs.has(sign)) return current.outcome;
    QuorvelImSession.reset();
    const next = new QuorvelImSession(sign, deps);
    QuorvelImSession._current = next;
    return next.outcome;
  }

  /** Logout or a refused session: the next user starts afresh, and a start still running stops at its next step. */
  static reset(): void {
    const current = QuorvelImSession._current;
    QuorvelImSession._current = null;
    if (current) current._cancelled = true;
  }

  /** A signature stored from outside the running start (a new login) ends that start. */
  static signStored(sign: string): void {
    const current = QuorvelImSession._current;
    if (current && !current._signs.has(sign)) QuorvelImSession.reset();
  }

  private async _run(): Promise<ImStartOutcome> {
    const kit = await this._deps.loadKit();
    if (this._cancelled) return 'stopped';
    await kit.initKit();
    return this._signAndLogin(kit, RENEWALS_PER_START);
  }

  private async _signAndLogin(kit: ImKit, renewalsLeft: number): Promise<ImStartOutcome> {
    if (this._cancelled) return 'stopped';
    const record = decodeSignRecord(this._deps.readSign());
    if (!record) return 'noSignature';
    const result = await kit.loginKit(record.userId, record.sig);
    if (this._cancelled) return 'stopped';
    if (result.code === SIGNATURE_EXPIRED) {
      if (renewalsLeft === 0) {
        console.info('IM sign-in: the signature expired again after its renewals; the chat is not started');
        return 'stopped';
      }
      const renewed = await this._deps.renewSign((sign) => this._signs.add(sign));
      if (!renewed) return 'stopped';
      return this._signAndLogin(kit, renewalsLeft - 1);
    }
    // Any other answer: the component signs in itself and reports its own failures.
    await kit.startComponent(record.userId, record.sig);
    console.debug('初始化完成');
    return this._cancelled ? 'stopped' : 'started';
  }
}
