/*
 * Holds the light runtime to zod's behaviour by giving both the same inputs and comparing
 * outcomes. Small schemas come first, each built twice by one callback, once per runtime; then the
 * contract's own records, paired by name and fed samples, altered samples and PALETTE. Both rounds
 * go through `disagreements`, where an empty list means agreement. The record maps and samples are
 * computed while the tests are being collected, because `describe.each` needs its rows before any
 * test runs.
 */
import { isDeepStrictEqual } from 'node:util';
import { z as zod } from 'zod';

import {
  outcomeOf,
  PALETTE,
  recordsOf,
  samplesOf,
  shown,
  variantsOf,
  zodContract,
  lightContract,
  type Schema,
} from '../__fixtures__/bothRuntimes';
import { z as resolvedZ } from '../zod';
import { z as light } from '../zodLight';

/** The inputs where the two runtimes disagree, the first few, readably. */
function disagreements(real: Schema, lite: Schema, inputs: readonly unknown[]) {
  // Keeps at most three examples while `count` goes on, so five mismatches give four entries: the
  // summary and three examples.
  const found: string[] = [];
  let count = 0;
  for (const input of inputs) {
    const expected = outcomeOf(real, input);
    const got = outcomeOf(lite, input);
    // Strict equality tells `{ a: undefined }` from `{}` and 0 from -0, so wherever outcomes carry
    // parsed data, a key present on one side only counts as a difference.
    if (isDeepStrictEqual(got, expected)) continue;
    count += 1;
    if (found.length < 3) {
      found.push(`${shown(input)}\n  zod:   ${shown(expected)}\n  light: ${shown(got)}`);
    }
  }
  return count === 0 ? [] : [`${count} of ${inputs.length} inputs differ`, ...found];
}

test('the client side of the contract runs on the light stand-in', () => {
  // Identity, not likeness: records.ts takes its `z` from this same module, so a different object
  // here would mean the contract is built on another runtime.
  expect(resolvedZ).toBe(light);
});

// ---------------------------------------------------------------------------
// Each construct on its own, built the same way on both runtimes

type Build = (z: typeof light) => unknown;

/**
 * `JSON.parse` makes `__proto__` an own key, where an object literal would set the prototype
 * instead. '😀😀😀' is three code points but six UTF-16 units, so under `max(4)` the two ways of
 * counting give opposite answers.
 */
const INPUTS: readonly unknown[] = [
  ...PALETTE,
  { a: 'x' },
  { a: 1 },
  { a: 'x', b: 2 },
  { a: undefined },
  { b: 2 },
  { a: 'x', c: [1, 'y'] },
  JSON.parse('{"a":"x","__proto__":{"b":1}}'),
  { email: ['taken'], phone: 'no' },
  [null, 'a', 2],
  ' padded ',
  'ACTIVE',
  // Two code points in four UTF-16 units: lengths count code points.
  '😀😀',
  '😀😀😀',
  'abcd😀',
];

/**
 * Schemas are built inside callbacks so that each runtime gets its own, regex literals included.
 * That matters for the g flag: such a regex keeps `lastIndex`, so after matching '12' a bare
 * second `test` would start at index 2 and fail. In the first-fit union, 'x' must come out as
 * 'first', since the plain string option also accepts it.
 */
const CONSTRUCTS: [string, Build][] = [
  ['string', (z) => z.string()],
  ['number (finite only)', (z) => z.number()],
  ['number().finite()', (z) => z.number().finite()],
  ['boolean', (z) => z.boolean()],
  ['unknown', (z) => z.unknown()],
  ['literal', (z) => z.literal('')],
  ['enum', (z) => z.enum(['google', 'facebook'])],
  ['int, nonnegative', (z) => z.number().int().nonnegative()],
  ['int, at least 1', (z) => z.number().int().min(1)],
  ['number between', (z) => z.number().min(0).max(10)],
  ['string min, max', (z) => z.string().min(1).max(4)],
  ['trim then min', (z) => z.string().trim().min(1)],
  ['regex', (z) => z.string().regex(/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/)],
  ['regex with the g flag, used twice', (z) => z.array(z.string().regex(/^\d+$/g))],
  ['optional', (z) => z.string().optional()],
  ['nullable', (z) => z.string().nullable()],
  ['nullish', (z) => z.string().nullish()],
  ['catch a value', (z) => z.string().catch('fallback')],
  ['catch a function', (z) => z.number().catch(() => -1)],
  ['transform', (z) => z.string().transform((s) => s.length)],
  [
    'transform after nullish',
    (z) =>
      z
        .array(z.number())
        .nullish()
        .transform((v) => v ?? []),
  ],
  ['preprocess', (z) => z.preprocess((v) => (v === '' ? null : v), z.string().nullable())],
  ['array', (z) => z.array(z.union([z.number(), z.string()]))],
  ['union, first fit wins', (z) => z.union([z.string().transform(() => 'first'), z.string()])],
  ['union of checked options', (z) => z.union([z.number(), z.string().regex(/^\d+$/)])],
  ['record', (z) => z.record(z.string(), z.array(z.string()))],
  ['object strips', (z) => z.object({ a: z.string() })],
  ['strict object refuses', (z) => z.strictObject({ a: z.string() })],
  ['loose object keeps', (z) => z.looseObject({ a: z.string() })],
  ['loose with no fields', (z) => z.looseObject({})],
  ['object of optional fields', (z) => z.object({ a: z.string().optional(), b: z.unknown() })],
  ['absent key and catch', (z) => z.object({ a: z.string().optional().catch(undefined) })],
  ['absent key and preprocess', (z) => z.object({ a: z.preprocess((v) => v, z.string()) })],
  [
    'absent key and transform',
    (z) =>
      z.object({
        a: z
          .string()
          .nullish()
          .transform((v) => v ?? 'none'),
      }),
  ],
  [
    'absent key kept absent by a transform',
    (z) =>
      z.object({
        a: z
          .unknown()
          .optional()
          .transform((v) => v),
      }),
  ],
  ['extend keeps strictness', (z) => z.strictObject({ a: z.string() }).extend({ b: z.number() })],
  [
    'union of strict objects',
    (z) => z.union([z.strictObject({ a: z.string() }), z.strictObject({ b: z.number() })]),
  ],
  ['nested lists and objects', (z) => z.object({ c: z.array(z.union([z.number(), z.string()])) })],
];

describe.each(CONSTRUCTS)('%s', (_name, build) => {
  test('gives what zod gives for every input', () => {
    // `Build` is typed against the light `z`, so a construct it lacks is a type error; the cast
    // lets the same callback take zod.
    const real = build(zod as unknown as typeof light) as Schema;
    const lite = build(light) as Schema;
    expect(disagreements(real, lite, INPUTS)).toEqual([]);
  });
});

describe('parse', () => {
  test.each([
    ['a fitting value', 'x'],
    ['an unfitting value', 3],
  ])('%s: returns it or throws, as zod does', (_name, input) => {
    // Turns a throw into a plain value so both endings compare alike: 'x' gives `{ value: 'x' }`,
    // 3 gives `{ thrown: [...] }`. Only code and path are kept, so message wording may differ
    // between runtimes here.
    const run = (schema: Schema & { parse(value: unknown): unknown }) => {
      try {
        return { value: schema.parse(input) };
      } catch (error) {
        return {
          thrown: (error as { issues: { code: string; path: PropertyKey[] }[] }).issues.map(
            ({ code, path }) => ({ code, path }),
          ),
        };
      }
    };
    expect(run(light.string() as never)).toEqual(run(zod.string() as never));
  });

  test('an issue has a message for the debug log', () => {
    const result = light.object({ a: light.string() }).safeParse({ a: 1 });
    expect(result.success).toBe(false);
    // Narrows the result type so `error` can be read; the expectation above has already failed the
    // test if parsing succeeded.
    if (!result.success) {
      expect(result.error.issues[0].message).toBe(
        'Invalid input: expected string, received number',
      );
    }
  });
});

// ---------------------------------------------------------------------------
// Every record of the contract, fed good values and each part of them broken

const real = recordsOf(zodContract());
const lite = recordsOf(lightContract());

test('both runtimes see the same records', () => {
  // Spreading the keys compares their order as well as their names, and equal names ensure that
  // `lite.get(name)` below finds a schema.
  expect([...lite.keys()]).toEqual([...real.keys()]);
  // Two empty maps would also be equal, so a minimum size shows that records were really
  // collected.
  expect(real.size).toBeGreaterThan(60);
});

describe.each([...real.keys()])('%s', (name) => {
  const schema = real.get(name) as Schema;
  // Samples come from the zod schema alone and serve both tests, so the two runtimes are judged on
  // identical values.
  const samples = samplesOf(schema);

  test('its good values fit it', () => {
    // Collects the refused samples themselves, so a failure prints them. Without this check, the
    // comparison below could agree merely because both runtimes refuse everything.
    const unfit = samples.filter((sample) => !schema.safeParse(sample).success).map(shown);
    expect(unfit).toEqual([]);
  });

  test('the light runtime gives what zod gives, on good values and each part broken', () => {
    const inputs = [...samples.flatMap(variantsOf), ...PALETTE];
    // The zod schema goes first because `disagreements` labels its first argument's outcome as the
    // expected one.
    expect(disagreements(schema, lite.get(name) as Schema, inputs)).toEqual([]);
  });
});
