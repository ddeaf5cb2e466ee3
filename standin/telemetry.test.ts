// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { MAX_INFLATED_BYTES, SPAN_BYTES_LIMIT, SPAN_LIMIT, telemetryAdminRoutes } from './telemetry';

let standin: Standin;
// Spans are kept per context, so a new server for each test starts with an empty collector.
beforeEach(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterEach(() => standin.close());

/**
 * The gzip flag only sets the header; the caller compresses the body. The default for `to` is read
 * at each call, so it follows the server made by beforeEach.
 */
const post = (body: BodyInit, gzip = false, headers: Record<string, string> = {}, to = standin) =>
  fetch(`${to.url}/v1/traces`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      ...headers,
    },
    body,
  });

/**
 * Names count up from `from`: spans(2, [], 5) holds s5 and s6, which lets a test tell which spans
 * were dropped.
 */
const spans = (n: number, attributes: unknown[] = [], from = 0) =>
  JSON.stringify({
    resourceSpans: [
      {
        scopeSpans: [{ spans: Array.from({ length: n }, (_, i) => ({ name: `s${from + i}`, attributes })) }],
      },
    ],
  });

const kept = async () => {
  const res = await fetch(`${standin.url}/__admin/telemetrySpans`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return ((await res.json()) as { result: { name: string }[] }).result;
};

describe('the trace collector', () => {
  it('regression: a gzip body that inflates beyond the limit gets 413, a broken one 400', async () => {
    // 1 MiB of gzip grew to 1 GiB in memory.
    const bomb = gzipSync(Buffer.alloc(MAX_INFLATED_BYTES + 1, 32));
    // The body inflates to one byte over the limit, yet repeated spaces compress to little, so it
    // is the inflating that fails and not the reading of the body.
    expect((await post(new Uint8Array(bomb), true)).status).toBe(413);
    expect((await post(new TextEncoder().encode('not gzip'), true)).status).toBe(400);
    expect((await post(new Uint8Array(gzipSync(spans(1))), true)).status).toBe(200);
  });

  it('regression: keeps the newest spans up to its bound', async () => {
    // The spans grew without end.
    expect((await post(spans(SPAN_LIMIT + 3))).status).toBe(200);
    const result = await kept();
    expect(result).toHaveLength(SPAN_LIMIT);
    // The 1003 spans s0 to s1002 exceed the limit of 1000 by three, so s0, s1 and s2 go and s3 is
    // the oldest left.
    expect(result[0].name).toBe('s3');
  });

  it('regression: keeps the newest spans up to a bound on their bytes', async () => {
    // 300 spans of 1.9 MiB each were all kept: 520 MiB of a test rig's memory.
    const big = [{ key: 'blob', value: { stringValue: 'x'.repeat(1900 * 1024) } }];
    // Twice the byte bound, 32768 KiB, over 1900 KiB a span gives 17.2, rounded up to 18 posts;
    // about eight such spans fit in the 16 MiB, so dropping must happen.
    const posts = Math.ceil((2 * SPAN_BYTES_LIMIT) / (1900 * 1024));
    for (let i = 0; i < posts; i++) expect((await post(spans(1, big, i))).status).toBe(200);
    const result = await kept();
    expect(Buffer.byteLength(JSON.stringify(result))).toBeLessThanOrEqual(SPAN_BYTES_LIMIT);
    // Rules out a collector that meets the bound by throwing away all but the last span.
    expect(result.length).toBeGreaterThan(1);
    expect(result.at(-1)!.name).toBe(`s${posts - 1}`);
    // The names must run on without a gap up to the last post, which shows that spans were dropped
    // from the old end only.
    expect(result.map((r) => r.name)).toEqual(
      Array.from({ length: result.length }, (_, i) => `s${posts - result.length + i}`),
    );
  });

  it('regression: keeps spans only when started for tests', async () => {
    // A developer's stand-in kept every span any page sent it.
    const plain = await startStandin({ quiet: true });
    try {
      expect((await post(spans(3), false, {}, plain)).status).toBe(200);
      // This server runs without testMode, which turns the admin API on, so the handler is called
      // directly with its context.
      expect(telemetryAdminRoutes.telemetrySpans({}, plain.ctx)).toEqual([]);
    } finally {
      // afterEach closes only the shared server; this second one must be closed here even when an
      // expectation fails.
      await plain.close();
    }
  });

  // A sandboxed page sends the text 'null' as its Origin, which must not pass for a missing
  // header.
  it.each([
    ['no Origin (no web page)', undefined, 200],
    ['the dev server', 'http://127.0.0.1:5173', 200],
    ['the Android shell', 'https://localhost', 200],
    ['another page', 'https://evil.example', 403],
    ['a sandboxed page', 'null', 403],
  ])('regression: takes spans from %s', async (_name, origin, status) => {
    // Any page the developer opened could fill the collector.
    const res = await post(spans(1), false, origin ? { Origin: origin } : {});
    expect(res.status).toBe(status);
    // A refused post must also leave nothing behind: the origin is checked before the body is
    // read.
    expect(await kept()).toHaveLength(status === 200 ? 1 : 0);
  });

  // Each body is valid JSON, so it gets past the parser and fails on its shape. Only an absent
  // list counts as empty; null does not, nor does an empty object.
  it.each([
    ['resourceSpans an object', { resourceSpans: {} }],
    ['resourceSpans a text', { resourceSpans: 'x' }],
    ['resourceSpans null', { resourceSpans: null }],
    ['a list for the body', []],
    ['null for the body', null],
    ['a number in resourceSpans', { resourceSpans: [1] }],
    ['scopeSpans a number', { resourceSpans: [{ scopeSpans: 5 }] }],
    ['spans a text', { resourceSpans: [{ scopeSpans: [{ spans: 'x' }] }] }],
    ['attributes an object', { resourceSpans: [{ scopeSpans: [{ spans: [{ attributes: {} }] }] }] }],
  ])('regression: answers 400 to a body with %s', async (_name, body) => {
    // The collector walked whatever it was given and answered 500.
    const logged: string[] = [];
    standin.ctx.log = (line) => logged.push(line);
    expect((await post(JSON.stringify(body))).status).toBe(400);
    // The log stays empty only if the body was turned down on purpose: an unexpected error and an
    // accepted body each write a line.
    expect(logged).toEqual([]);
  });
});
