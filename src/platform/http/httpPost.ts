/** What came back from one POST: an answer with any status, or no answer at all. */
export type HttpResult =
  | { readonly kind: 'answer'; readonly status: number; readonly text: string }
  | { readonly kind: 'noAnswer'; readonly error: string; readonly timedOut: boolean };

/** Long enough for a slow mobile network, short enough that start-up never hangs on a dead backend. */
export const HTTP_TIMEOUT_MS = 15_000;

/** POSTs `body` to `url`. Never throws: a network failure or the time-out is an ordinary "no answer". */
export async function httpPost(
  url: string,
  body: string,
  headers: Record<string, string>,
  timeoutMs = HTTP_TIMEOUT_MS,
): Promise<HttpResult> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { method: 'POST', body, headers, signal: abort.signal });
    const text = await res.text();
    return { kind: 'answer', status: res.status, text };
  } catch (e) {
    const error = timedOut
      ? `no answer within ${timeoutMs / 1000} s`
      : e instanceof Error
        ? e.message
        : String(e);
    return { kind: 'noAnswer', error, timedOut };
  } finally {
    clearTimeout(timer);
  }
}
