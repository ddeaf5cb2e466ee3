import { pushBounded } from '../bounded';

/** How many requests the log keeps, oldest dropped first. */
export const REQUEST_LOG_LIMIT = 1000;

/** One request as the stand-in backend received it, for tests to assert on. */
export interface RecordedRequest {
  path: string;
  /** The body exactly as sent, so key order can be checked; kept only in test mode ("" otherwise). */
  raw: string;
  /** The body's parameters; kept only in test mode (empty otherwise). */
  params: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  at: number;
}

/** Switches a test can flip through the admin API. */
export interface BackendSwitches {
  /** Answer the next request (or the next one on `forcePath`) with code 501. */
  force501: boolean;
  /** Delay every answer by this many ms. */
  delayMs: number;
  /** Never answer requests on these paths (the client's time-out then applies). */
  noAnswerPaths: string[];
  /** Free-form overrides that route handlers read (chat_bot, is_show, ...). */
  values: Record<string, unknown>;
}

export class BackendState {
  requests: RecordedRequest[] = [];
  switches: BackendSwitches = { force501: false, delayMs: 0, noAnswerPaths: [], values: {} };
  /** session token -> user id */
  sessions = new Map<string, string>();

  record(r: RecordedRequest): void {
    pushBounded(this.requests, r, REQUEST_LOG_LIMIT);
  }

  userForToken(token: unknown): string | undefined {
    return typeof token === 'string' ? this.sessions.get(token) : undefined;
  }
}
