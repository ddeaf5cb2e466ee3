import type { SessionSink, WireReply } from './imServiceTypes';
import { refuse } from './imWire';

/** What a session needs of the service that opened it. */
export interface SessionOwner {
  dispatch(s: ServiceSession, op: string, d: Record<string, unknown>): Promise<WireReply>;
  detach(s: ServiceSession): void;
  log(line: string): void;
}

/** One signed-in (or signing-in) connection. */
export class ServiceSession {
  userID = '';
  instanceId = '';
  mediaToken = '';
  private _handling = 0;
  private _held: [string, Record<string, unknown>][] = [];
  private _expiryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _core: SessionOwner,
    private readonly _sink: SessionSink,
  ) {}

  /** Answers one request; pushes this request causes for this session follow its answer (see release). */
  async handle(op: string, d: unknown): Promise<WireReply> {
    this._handling += 1;
    try {
      return await this._core.dispatch(
        this,
        op,
        d && typeof d === 'object' ? (d as Record<string, unknown>) : {},
      );
    } catch (e) {
      this._core.log(`im: ${op} failed: ${String(e)}`);
      return refuse(9001, 'request failed');
    } finally {
      this._handling -= 1;
    }
  }

  /** Sends the pushes held back while a request was being answered. */
  release(): void {
    if (this._handling > 0) return;
    const held = this._held;
    this._held = [];
    for (const [ev, d] of held) this._sink.push(ev, d);
  }

  push(ev: string, d: Record<string, unknown>): void {
    if (this._handling > 0) this._held.push([ev, d]);
    else this._sink.push(ev, d);
  }

  watchExpiry(exp: number): void {
    if (this._expiryTimer) clearTimeout(this._expiryTimer);
    const ms = Math.max(0, exp * 1000 - Date.now());
    if (ms > 2 ** 31 - 1) return;
    this._expiryTimer = setTimeout(() => this.push('sigExpired', {}), ms);
    this._expiryTimer.unref?.();
  }

  /** The user signed out: the line stays open but is nobody's session until a new sign-in. */
  signOut(): void {
    if (this._expiryTimer) clearTimeout(this._expiryTimer);
    this._expiryTimer = null;
    this.userID = '';
    this.instanceId = '';
    this.mediaToken = '';
  }

  /** The client went away. */
  closed(): void {
    if (this._expiryTimer) clearTimeout(this._expiryTimer);
    this._core.detach(this);
  }

  /** The service ends the connection. */
  end(): void {
    this.closed();
    this._sink.close();
  }
}
