/*
 * Checks how a Cache-Control header becomes the moment until which an image is shown without
 * asking the server.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_CACHE_LIMITS, validUntil } from './imageCachePolicy';

describe('validUntil', () => {
  const now = 1_000_000;
  it.each([
    ['max-age=60', now + 60_000],
    ['private, max-age=3600', now + 3_600_000],
    ['max-age=0', now],
    ['no-cache', now],
    ['public, no-store', now],
    ['', now + IMAGE_CACHE_LIMITS.maxAgeMs],
    ['public', now + IMAGE_CACHE_LIMITS.maxAgeMs],
  ])('Cache-Control "%s"', (control, expected) => {
    // The empty case sends no header at all, so it gets the one-week default.
    expect(validUntil(new Headers(control ? { 'Cache-Control': control } : {}), now)).toBe(expected);
  });
});
