/** One request as the stand-in backend received it, for tests to assert on. */
export interface RecordedRequest {
  path: string;
  /** The body exactly as sent, so key order can be checked. */
  raw: string;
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
    this.requests.push(r);
  }

  userForToken(token: unknown): string | undefined {
    return typeof token === 'string' ? this.sessions.get(token) : undefined;
  }
}
