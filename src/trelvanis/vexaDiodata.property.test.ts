/*
 * Sends generated paths, statuses and bodies through the request core with a stubbed `fetch`, and
 * checks each answer against a separate parse of the same text. The generators build on each
 * other: values become bodies, bodies become texts, some of them broken on purpose. Log lines and
 * the count of lost sessions belong to a single run and start anew in each.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore } from '../platform/storage/keyValueStore';
import { assertAsyncProperty, hostileJson } from '../platform/testing/propertyRuns';
import { installShell, preloadShellPages } from './installShell';
import { vexaDiodata } from './vexaDiodata';
import { vexaSharedPreferences } from './vexaSharedPreferences';

// The request core under any answer the network can give: it resolves, never rejects, with a JSON object
// only for status 200, clears the session only on code 501, and never logs a token or signature value.

const SECRET = 'sekret-7f3a';

let logs: string[];

beforeAll(async () => {
  installShell();
  await preloadShellPages();
  return vexaSharedPreferences.sharedPreferencesinit();
});

// The cleared session is written behind; it lands before the test's window goes.
afterAll(() => keyValueStore.flush());

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** An answer object with the secret under "token" or "sig" somewhere in it. */
const withSecret = fc
  .tuple(
    fc.dictionary(fc.string({ maxLength: 5 }), hostileJson, { maxKeys: 3 }),
    fc.constantFrom('token', 'sig'),
    fc.integer({ min: 0, max: 3 }),
  )
  .map(([base, key, depth]) => {
    // Wraps the secret from the inside out, objects and arrays in turn: depth 2 with "token" gives
    // `[{ data: { token } }]`, which then goes under `data`.
    let inner: unknown = { [key]: SECRET };
    for (let i = 0; i < depth; i++) inner = i % 2 ? [inner] : { data: inner };
    // `code` and `data` come after the spread, so random keys of the same name cannot replace
    // them.
    return { ...base, code: 1, data: inner };
  });

const body = fc.oneof(
  {
    arbitrary: fc.record({ code: fc.oneof(fc.constantFrom(0, 1, 501), hostileJson), data: hostileJson }),
    weight: 3,
  },
  { arbitrary: withSecret, weight: 2 },
  { arbitrary: hostileJson, weight: 2 },
);
/**
 * Five texts in seven are valid JSON. The unfinished object holding the secret checks that a
 * failed parse does not put the raw text in the log.
 */
const bodyText = fc.oneof(
  { arbitrary: body.map((b) => JSON.stringify(b)), weight: 5 },
  { arbitrary: fc.string(), weight: 1 },
  { arbitrary: fc.constantFrom('', 'null', '{', '<html>502</html>', `{"token":"${SECRET}"`), weight: 1 },
);
/**
 * Four draws in five are fixed at 200, since a plain draw from 100 to 599 would seldom reach the
 * branch that returns an object.
 */
const status = fc.oneof(
  { arbitrary: fc.constant(200), weight: 4 },
  { arbitrary: fc.integer({ min: 100, max: 599 }), weight: 1 },
);
const path = fc.constantFrom('vqa/init/init', 'vqa/im_chat/getSig', 'vqa/login/login', 'vqa/x');

const isPlainObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

describe('vexaDioResponse under hostile answers', () => {
  it('resolves with null or the JSON object of a 200, and never logs a token or signature', async () => {
    await assertAsyncProperty(
      fc.asyncProperty(path, status, bodyText, async (p, s, text) => {
        // The property runs many times within one test, so the setup hook alone would let lines
        // pile up across runs.
        logs = [];
        let sessionLost = 0;
        vexaDiodata.onSessionLost = () => void sessionLost++;
        vi.stubGlobal('fetch', async () => ({ status: s, text: async () => text }));
        const answer = await vexaDiodata.vexaDioResponse(p, {}, { isShowToast: false });
        let decoded: unknown;
        try {
          decoded = JSON.parse(text);
        } catch {
          decoded = undefined;
        }
        if (s === 200 && isPlainObject(decoded)) expect(answer).toEqual(decoded);
        else expect(answer).toBeNull();
        // Derived from the answer, not the text: a body with code 501 under status 404 gives null
        // and must not count as a lost session.
        expect(sessionLost).toBe(answer?.['code'] === 501 ? 1 : 0);
        for (const line of logs) expect(line).not.toContain(SECRET);
      }),
    );
  });
});
