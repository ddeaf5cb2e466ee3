const DAY_MS = 24 * 3600 * 1000;

/** Images unused for a week go, and the least recently used go while the cache is over 200 MB. */
export const IMAGE_CACHE_LIMITS = { maxAgeMs: 7 * DAY_MS, maxBytes: 200 * 1024 * 1024 } as const;

/** How long a fresh answer may be shown without asking the server again: its max-age, else a week. */
export function validUntil(headers: Headers, now: number): number {
  const control = (headers.get('Cache-Control') ?? '').toLowerCase();
  if (/\bno-(cache|store)\b/.test(control)) return now;
  const maxAge = /\bmax-age=(\d+)/.exec(control);
  return now + (maxAge ? Number(maxAge[1]) * 1000 : IMAGE_CACHE_LIMITS.maxAgeMs);
}
