// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { MAX_INFLATED_BYTES, SPAN_LIMIT } from './telemetry';

let standin: Standin;
beforeEach(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterEach(() => standin.close());

/**
 * The gzip flag only sets the header; the caller must compress the body itself.
 */
const post = (body: BodyInit, gzip = false) =>
  fetch(`${standin.url}/v1/traces`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(gzip ? { 'Content-Encoding': 'gzip' } : {}) },
    body,
  });

/**
 * The names s0, s1 and so on record the order of sending, which shows later which spans were
 * dropped.
 */
const spans = (n: number) =>
  JSON.stringify({
    resourceSpans: [{ scopeSpans: [{ spans: Array.from({ length: n }, (_, i) => ({ name: `s${i}` })) }] }],
  });

describe('the trace collector', () => {
  it('regression: a gzip body that inflates beyond the limit gets 413, a broken one 400', async () => {
    // 1 MiB of gzip grew to 1 GiB in memory.
    const bomb = gzipSync(Buffer.alloc(MAX_INFLATED_BYTES + 1, 32));
    // One byte over the limit once inflated, yet only some kilobytes when sent, so it is the
    // inflating that is refused.
    expect((await post(new Uint8Array(bomb), true)).status).toBe(413);
    expect((await post(new TextEncoder().encode('not gzip'), true)).status).toBe(400);
    expect((await post(new Uint8Array(gzipSync(spans(1))), true)).status).toBe(200);
  });

  it('regression: keeps the newest spans up to its bound', async () => {
    // The spans grew without end.
    expect((await post(spans(SPAN_LIMIT + 3))).status).toBe(200);
    const res = await fetch(`${standin.url}/__admin/telemetrySpans`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const kept = (await res.json()) as { result: { name: string }[] };
    expect(kept.result).toHaveLength(SPAN_LIMIT);
    // Of the 1003 spans sent, s0, s1 and s2 were pushed out, which leaves s3 as the oldest.
    expect(kept.result[0].name).toBe('s3');
  });
});
