import fc from 'fast-check';

/** Inputs per property: 2,000 in the unit tests, `FUZZ_RUNS` (10,000 for `npm run fuzz`) when set. */
const RUNS = Number(process.env.FUZZ_RUNS ?? 2000);
/** One fixed seed, so a failure is the same on every machine; fast-check prints it with the counterexample. */
const SEED = Number(process.env.FUZZ_SEED ?? 20261226);

/** Room for 2,000 drawn views on a loaded machine; `npm run fuzz` sets its own. */
export const PROPERTY_TIMEOUT_MS = 60_000;

/** The run count and seed every hostile-input property uses. */
function propertyRuns(): { numRuns: number; seed: number } {
  return { numRuns: RUNS, seed: SEED };
}

/** Checks `property` over the house run count and seed; its failure report names the seed and the input. */
export function assertProperty<Ts>(property: fc.IProperty<Ts>): void {
  fc.assert(property, propertyRuns());
}

/** As `assertProperty`, for an asynchronous property. */
export function assertAsyncProperty<Ts>(property: fc.IAsyncProperty<Ts>): Promise<void> {
  return fc.assert(property, propertyRuns());
}

/** Texts that have broken parsers and converters before: odd numbers, dates, keys and escapes. */
const trickyText = fc.constantFrom(
  '',
  ' ',
  '0',
  '-0',
  '1e400',
  '-1e400',
  '1e-400',
  'NaN',
  'Infinity',
  '0x10',
  '1_000',
  '9007199254740993',
  ' 12 ',
  '.5',
  '5.',
  '2024-02-30',
  '2024-06-10T25:00:00Z',
  '9999-12-31T23:59:59.999Z',
  'true',
  'null',
  '__proto__',
  'constructor',
  'toString',
  '\u0000',
  '\ud800',
  '"',
  '\\',
  '{"a":',
  '[[[[',
);

/** Number-like texts: exponents past the double range, long digit runs, signs and blanks. */
const numericText = fc.oneof(
  fc
    .tuple(fc.integer({ min: -99, max: 99 }), fc.integer({ min: -500, max: 500 }))
    .map(([m, e]) => `${m}e${e}`),
  fc.stringMatching(/^ ?[+-]?\d{1,400}(\.\d{0,3})? ?$/),
  fc.double().map(String),
);

const anyJson = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 4 },
    { arbitrary: trickyText, weight: 2 },
    { arbitrary: numericText, weight: 2 },
    {
      arbitrary: fc.oneof(
        fc.integer(),
        fc.double(),
        fc.constantFrom(0, -0, Number.MAX_SAFE_INTEGER + 2, 1e308, -1e308, 5e-324),
      ),
      weight: 2,
    },
    { arbitrary: fc.array(tie('value'), { maxLength: 3 }), weight: 1 },
    {
      arbitrary: fc.dictionary(fc.oneof(fc.string({ maxLength: 6 }), trickyText), tie('value'), {
        maxKeys: 4,
      }),
      weight: 1,
    },
  ),
})).value;

/** Any value a decoded JSON answer can hold, weighted toward the shapes that break converters. */
export const hostileJson: fc.Arbitrary<unknown> = anyJson.map(
  (v) => JSON.parse(JSON.stringify(v)) as unknown,
);

/** A JSON object with the given keys present, absent or holding any hostile value, and stray keys. */
export function hostileRecord(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const known = fc.record(Object.fromEntries(keys.map((k) => [k, hostileJson])), { requiredKeys: [] });
  return fc
    .tuple(known, fc.dictionary(fc.string({ maxLength: 6 }), hostileJson, { maxKeys: 2 }))
    .map(([own, strays]) => JSON.parse(JSON.stringify({ ...strays, ...own })) as Record<string, unknown>);
}
