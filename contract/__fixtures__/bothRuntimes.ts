/**
 * The contract loaded twice, once on zod itself (as the service runs it) and once on the
 * light stand-in (as the client runs it), with inputs made from each record's own
 * definition: good values, and each part of them broken in the ways a service or a stored
 * copy could break it.
 */
import { z as zod } from 'zod';

type RecordsModule = typeof import('../records');
type SessionModule = typeof import('../sessionRecord');

export interface Contract {
  records: RecordsModule;
  session: SessionModule;
}

interface Definition {
  type: string;
  shape?: Record<string, Schema>;
  catchall?: Schema;
  element?: Schema;
  options?: readonly Schema[];
  innerType?: Schema;
  valueType?: Schema;
  values?: readonly unknown[];
  entries?: Record<string, unknown>;
  in?: Schema;
  out?: Schema;
}

export interface Issue {
  code: string;
  path: PropertyKey[];
  expected?: string;
  keys?: string[];
  errors?: Issue[][];
}

/** What both runtimes' schemas have in common. */
export interface Schema {
  _zod: { def: Definition; optout?: string };
  safeParse(input: unknown): { success: boolean; data?: unknown; error?: { issues: Issue[] } };
}

export function isSchema(value: unknown): value is Schema {
  return typeof value === 'object' && value !== null && '_zod' in value;
}

/** The client's contract, on whatever `contract/zod` resolves to in this run. */
export function lightContract(): Contract {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded again for each runtime */
  return { records: require('../records'), session: require('../sessionRecord') };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** What `load` gives with zod itself behind `contract/zod`, as the service runs it. */
export function underZod<T>(load: () => T): T {
  let loaded: { value: T } | undefined;
  jest.isolateModules(() => {
    zod.config({ jitless: true });
    jest.doMock('../zodLight', () => ({ z: zod }));
    loaded = { value: load() };
  });
  jest.dontMock('../zodLight');
  return (loaded as { value: T }).value;
}

/** The service's contract: the same records on zod itself. */
export function zodContract(): Contract {
  return underZod(lightContract);
}

/** Every record of the contract by a readable name: the exported ones, each request and reply. */
export function recordsOf(contract: Contract): Map<string, Schema> {
  const named = new Map<string, Schema>();
  for (const [name, value] of Object.entries(contract.records)) {
    if (isSchema(value)) named.set(name, value);
  }
  for (const [name, value] of Object.entries(contract.session)) {
    if (isSchema(value)) named.set(`session.${name}`, value);
  }
  for (const [endpoint, schema] of Object.entries(contract.records.requests)) {
    named.set(`requests.${endpoint}`, schema as unknown as Schema);
  }
  for (const [endpoint, schema] of Object.entries(contract.records.replies)) {
    named.set(`replies.${endpoint}`, schema as unknown as Schema);
  }
  for (const [endpoint, lists] of Object.entries(contract.records.entryByEntry)) {
    for (const [field, schema] of Object.entries(lists ?? {})) {
      named.set(`entryByEntry.${endpoint}.${field}`, schema as unknown as Schema);
    }
  }
  return named;
}

// ---------------------------------------------------------------------------
// Inputs

/** Values every part of a good input is replaced by in turn. */
export const PALETTE: readonly unknown[] = [
  undefined,
  null,
  0,
  -1,
  1.5,
  -0.5,
  9007199254740992,
  NaN,
  Infinity,
  '',
  '  ',
  '42',
  ' 4.5 ',
  '+3',
  '.5',
  '1e3',
  '-',
  '12abc',
  'text',
  'success',
  'google',
  true,
  false,
  [],
  ['text'],
  [1, 'x'],
  {},
  { text: 'x' },
  new Date(0),
  Object.create(null),
];

/** Leaf values tried as good ones; a leaf's good values are those zod accepts. */
const LEAVES: readonly unknown[] = ['Kiosk 5', '12.5', 7, 0, 2.5, true, false, 'google', ''];

/** A few good values of `schema`, read from its definition (zod's layout). */
export function samplesOf(schema: Schema): unknown[] {
  const def = schema._zod.def;
  switch (def.type) {
    case 'object': {
      const shape = def.shape ?? {};
      const fields = Object.entries(shape).map(
        ([key, field]) => [key, samplesOf(field), field._zod.optout] as const,
      );
      const build = (choose: (samples: unknown[], index: number) => unknown) => {
        const built: Record<string, unknown> = {};
        fields.forEach(([key, samples], index) => {
          const value = choose(samples, index);
          if (value !== undefined) built[key] = value;
        });
        return built;
      };
      const full = build((samples) => samples[0]);
      const required = build((samples, index) =>
        fields[index][2] === 'optional' ? undefined : samples[0],
      );
      // Each field's other good values, one field at a time.
      const others = fields.flatMap(([, samples], at) =>
        samples.slice(1, 3).map((other) => build((s, index) => (index === at ? other : s[0]))),
      );
      const loose = def.catchall?._zod.def.type === 'unknown' ? [{ ...full, kept: 'x' }] : [];
      return [full, required, ...others, ...loose];
    }
    case 'array':
      return [samplesOf(def.element as Schema).slice(0, 1), []];
    case 'union':
      return (def.options ?? []).flatMap((option) => samplesOf(option).slice(0, 2));
    case 'optional':
    case 'catch':
      return samplesOf(def.innerType as Schema);
    case 'nullable':
      return [...samplesOf(def.innerType as Schema), null];
    case 'pipe': {
      const first = def.in as Schema;
      return samplesOf(first._zod.def.type === 'transform' ? (def.out as Schema) : first);
    }
    case 'record':
      return [{ email: samplesOf(def.valueType as Schema)[0] }, {}];
    case 'unknown':
      return ['anything', { any: ['thing'] }];
    case 'literal':
      return [...(def.values ?? [])];
    case 'enum':
      return Object.values(def.entries ?? {});
    default:
      return LEAVES.filter((value) => schema.safeParse(value).success).slice(0, 2);
  }
}

type Path = (string | number)[];

/** Every place in a JSON-like value, the value itself first. */
function pathsOf(value: unknown, at: Path = []): Path[] {
  const inner = Array.isArray(value)
    ? value.flatMap((item, index) => pathsOf(item, [...at, index]))
    : isJsonObject(value)
      ? Object.entries(value).flatMap(([key, item]) => pathsOf(item, [...at, key]))
      : [];
  return [at, ...inner];
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** A copy of the lists and plain objects in `value`; anything else (a Date, ...) is shared. */
function copied(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copied);
  if (!isJsonObject(value)) return value;
  const copy = {};
  for (const key of Object.keys(value)) {
    // Defined, not assigned, so that an own key named __proto__ stays a key.
    Object.defineProperty(copy, key, {
      value: copied(value[key]),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** `value` with what is at `path` changed by `change` (a copy; the original is untouched). */
function changedAt(
  value: unknown,
  path: Path,
  change: (parent: unknown, key: string | number) => void,
) {
  const copy = copied(value);
  if (path.length === 0) return copy;
  let parent: unknown = copy;
  for (const key of path.slice(0, -1)) parent = (parent as Record<string | number, unknown>)[key];
  change(parent, path[path.length - 1]);
  return copy;
}

function replacedAt(value: unknown, path: Path, by: unknown): unknown {
  if (path.length === 0) return by;
  return changedAt(value, path, (parent, key) => {
    (parent as Record<string | number, unknown>)[key] = by;
  });
}

/** A good value and its broken variants: each place replaced, dropped, given more or less. */
export function variantsOf(sample: unknown): unknown[] {
  const variants: unknown[] = [sample];
  for (const path of pathsOf(sample)) {
    for (const by of PALETTE) variants.push(replacedAt(sample, path, by));
    const here = path.reduce<unknown>(
      (node, key) => (node as Record<string | number, unknown>)[key],
      sample,
    );
    if (path.length > 0) {
      variants.push(
        changedAt(sample, path, (parent, key) => {
          if (Array.isArray(parent)) parent.splice(key as number, 1);
          else delete (parent as Record<string | number, unknown>)[key];
        }),
      );
    }
    if (isJsonObject(here)) {
      variants.push(replacedAt(sample, path, { ...here, extra_field: 1 }));
      // As a reply could carry it: an own key named __proto__.
      variants.push(replacedAt(sample, path, JSON.parse(`{"__proto__":{"x":1}}`)));
      variants.push(
        replacedAt(sample, path, Object.assign(JSON.parse('{"__proto__":1}'), copied(here))),
      );
    }
    if (Array.isArray(here)) {
      // A list with one bad entry among good ones.
      for (const bad of [null, 'text', 7, {}, []]) {
        variants.push(replacedAt(sample, path, [...(copied(here) as unknown[]), bad]));
      }
      if (here.length > 0)
        variants.push(
          replacedAt(sample, path, [
            ...(copied(here) as unknown[]),
            ...(copied(here) as unknown[]),
          ]),
        );
    }
  }
  return variants;
}

// ---------------------------------------------------------------------------
// Outcomes

function briefIssue(issue: Issue): Issue {
  return {
    code: issue.code,
    path: issue.path,
    ...(issue.expected === undefined ? {} : { expected: issue.expected }),
    ...(issue.keys === undefined ? {} : { keys: issue.keys }),
    ...(issue.errors === undefined
      ? {}
      : { errors: issue.errors.map((list) => list.map(briefIssue)) }),
  };
}

/** What a parse gives, in a form both runtimes can be compared by: data, or issues' codes and paths. */
export function outcomeOf(schema: Schema, input: unknown): unknown {
  const result = schema.safeParse(input);
  return result.success
    ? { success: true, data: result.data }
    : { success: false, issues: (result.error?.issues ?? []).map(briefIssue) };
}

/** A readable text of an input, undefined, NaN and own __proto__ keys included. */
export function shown(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (value instanceof Date) return 'Date';
  if (Array.isArray(value)) return `[${value.map(shown).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.keys(value).map(
      (key) => `${JSON.stringify(key)}:${shown((value as Record<string, unknown>)[key])}`,
    );
    return `${Object.getPrototypeOf(value) === null ? 'bare' : ''}{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}
