/**
 * The client's stand-in for zod: the part of zod's API that the records in this folder use,
 * with zod's own rules for it, in 9 KB instead of zod's 230 KB. The client's bundler and its
 * Jest run resolve `contract/zod` to this module (metro.config.js, test/contractResolver.js);
 * the service and the type checker keep zod itself, so the records stay one source and their
 * types stay zod's. A table test holds both to the same answers for every record
 * (contract/__tests__/zodLight.test.ts).
 *
 * The rules follow zod 4's core: objects strip unknown keys (strict ones refuse them, loose
 * ones keep them), an absent key is left out rather than set to undefined, the first union
 * option that fits wins, checks run only on a value of the right type (length checks on
 * anything with a length), a pipe stops at the first issue. Definitions carry zod's
 * `_zod.def` layout (type, shape, catchall, element, options, innerType), which the request
 * builder in api/ reads.
 */

type Presence = 'optional' | undefined;

/** An issue as the parse raises it; `continue` marks one that does not stop later checks. */
interface RawIssue {
  code: string;
  path?: PropertyKey[];
  input?: unknown;
  message?: string;
  continue?: boolean;
  expected?: string;
  keys?: string[];
  values?: readonly unknown[];
  origin?: string;
  minimum?: number;
  maximum?: number;
  errors?: Issue[][];
}

/** An issue as callers see it, as zod reports it: its code, where, and a message. */
export type Issue = Omit<RawIssue, 'input' | 'continue' | 'path' | 'message'> & {
  path: PropertyKey[];
  message: string;
};

interface Payload {
  value: unknown;
  issues: RawIssue[];
  aborted?: boolean;
}

/** A test run after the type test; one with `when` runs even after a type issue, if `when` holds. */
interface Check {
  check: (payload: Payload) => void;
  when?: (payload: Payload) => boolean;
}

/** The definition of a schema, in zod's layout for the kinds used here. */
export interface Definition {
  type: string;
  checks?: Check[];
  shape?: Record<string, Guard>;
  catchall?: Guard;
  element?: Guard;
  options?: readonly Guard[];
  innerType?: Guard;
  keyType?: Guard;
  valueType?: Guard;
  values?: readonly unknown[];
  entries?: Record<string, string>;
  catchValue?: (context: { input: unknown; error: { issues: Issue[] } }) => unknown;
  in?: Guard;
  out?: Guard;
  transform?: (value: unknown, context: TransformContext) => unknown;
}

export interface TransformContext {
  value: unknown;
  issues: RawIssue[];
  addIssue(issue: string | { message: string; path?: PropertyKey[] }): void;
}

export type SafeParseResult<T> = { success: true; data: T } | { success: false; error: GuardError };

export class GuardError extends Error {
  readonly issues: Issue[];
  constructor(issues: Issue[]) {
    super(JSON.stringify(issues, null, 2));
    this.name = 'ZodError';
    this.issues = issues;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** zod's test for records: an object whose prototype is Object's, or none. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isObject(value)) return false;
  const ctor = (value as { constructor?: unknown }).constructor;
  if (ctor === undefined || typeof ctor !== 'function') return true;
  const prototype: unknown = ctor.prototype;
  return isObject(prototype) && Object.prototype.hasOwnProperty.call(prototype, 'isPrototypeOf');
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isNaN(value) ? 'NaN' : 'number';
  if (typeof value === 'object') {
    const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === 'string' && name !== 'Object' ? name : 'object';
  }
  return typeof value;
}

function messageOf(issue: RawIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return `Invalid input: expected ${issue.expected}, received ${kindOf(issue.input)}`;
    case 'invalid_value':
      return `Invalid option: expected one of ${(issue.values ?? []).map((v) => JSON.stringify(v)).join('|')}`;
    case 'unrecognized_keys':
      return `Unrecognized key${issue.keys?.length === 1 ? '' : 's'}: ${(issue.keys ?? []).map((k) => `"${k}"`).join(', ')}`;
    case 'too_small':
      return `Too small: expected ${issue.origin} to be >=${issue.minimum}`;
    case 'too_big':
      return `Too big: expected ${issue.origin} to be <=${issue.maximum}`;
    case 'invalid_format':
      return 'Invalid string: must match pattern';
    case 'invalid_key':
      return 'Invalid key in record';
    default:
      return 'Invalid input';
  }
}

function finalized(issue: RawIssue): Issue {
  const { input: _input, continue: _continue, ...rest } = issue;
  return { ...rest, path: issue.path ?? [], message: issue.message ?? messageOf(issue) };
}

function prefixed(key: PropertyKey, issues: RawIssue[]): RawIssue[] {
  for (const issue of issues) (issue.path ??= []).unshift(key);
  return issues;
}

/** Whether an issue says outright that nothing more is to be checked. */
function explicitlyAborted(payload: Payload): boolean {
  return payload.aborted === true || payload.issues.some((issue) => issue.continue === false);
}

/** Whether an issue from `from` on stops what follows (zod: only `continue: true` lets it run on). */
function aborted(payload: Payload, from = 0): boolean {
  if (payload.aborted) return true;
  for (let i = from; i < payload.issues.length; i++) {
    if (payload.issues[i].continue !== true) return true;
  }
  return false;
}

export class Guard<Out = unknown> {
  readonly _zod: {
    def: Definition;
    /** Whether the schema accepts an absent value (zod's `optin`). */
    optin: Presence;
    /** Whether its result may be absent (zod's `optout`). */
    optout: Presence;
    run: (payload: Payload) => Payload;
  };

  constructor(def: Definition) {
    const parse = parserOf(def);
    const checks = def.checks ?? [];
    const run =
      checks.length === 0
        ? parse
        : (payload: Payload) => {
            const result = parse(payload);
            let stopped = aborted(result);
            for (const { check, when } of checks) {
              if (when ? explicitlyAborted(result) || !when(result) : stopped) continue;
              const before = result.issues.length;
              check(result);
              if (result.issues.length !== before && !stopped) stopped = aborted(result, before);
            }
            return result;
          };
    this._zod = { def, ...presenceOf(def), run };
  }

  /** The same schema with `check` run after the type test. */
  protected withCheck(check: Check): this {
    const Kind = this.constructor as new (def: Definition) => this;
    const def = this._zod.def;
    return new Kind({ ...def, checks: [...(def.checks ?? []), check] });
  }

  safeParse(input: unknown): SafeParseResult<Out> {
    const result = this._zod.run({ value: input, issues: [] });
    return result.issues.length === 0
      ? { success: true, data: result.value as Out }
      : { success: false, error: new GuardError(result.issues.map(finalized)) };
  }

  parse(input: unknown): Out {
    const result = this.safeParse(input);
    if (!result.success) throw result.error;
    return result.data;
  }

  optional(): Guard<Out | undefined> {
    return new Guard({ type: 'optional', innerType: this });
  }

  nullable(): Guard<Out | null> {
    return new Guard({ type: 'nullable', innerType: this });
  }

  nullish(): Guard<Out | null | undefined> {
    return this.nullable().optional();
  }

  catch(
    value: Out | ((context: { input: unknown; error: { issues: Issue[] } }) => Out),
  ): Guard<Out> {
    const catchValue =
      typeof value === 'function' ? (value as Definition['catchValue']) : () => value;
    return new Guard({ type: 'catch', innerType: this, catchValue });
  }

  transform<Next>(fn: (value: Out, context: TransformContext) => Next): Guard<Next> {
    return pipe(this, transformer(fn as Definition['transform'])) as Guard<Next>;
  }
}

export class StringGuard extends Guard<string> {
  min(length: number): this {
    return this.withCheck(lengthCheck('too_small', length));
  }
  max(length: number): this {
    return this.withCheck(lengthCheck('too_big', length));
  }
  regex(pattern: RegExp): this {
    return this.withCheck({
      check: (payload) => {
        pattern.lastIndex = 0;
        if (pattern.test(payload.value as string)) return;
        payload.issues.push({
          code: 'invalid_format',
          input: payload.value,
          continue: true,
          message: `Invalid string: must match pattern ${pattern}`,
        });
      },
    });
  }
  trim(): this {
    return this.withCheck({
      check: (payload) => {
        payload.value = (payload.value as string).trim();
      },
    });
  }
}

export class NumberGuard extends Guard<number> {
  min(minimum: number): this {
    return this.withCheck(boundCheck('too_small', minimum));
  }
  max(maximum: number): this {
    return this.withCheck(boundCheck('too_big', maximum));
  }
  nonnegative(): this {
    return this.min(0);
  }
  /** zod 4's numbers are finite already. */
  finite(): this {
    return this;
  }
  /** A safe integer, as zod's `int()`. */
  int(): this {
    return this.withCheck({
      check: (payload) => {
        const value = payload.value as number;
        if (!Number.isInteger(value)) {
          payload.issues.push({
            code: 'invalid_type',
            expected: 'int',
            input: value,
            continue: false,
          });
        } else if (value > Number.MAX_SAFE_INTEGER) {
          boundCheck('too_big', Number.MAX_SAFE_INTEGER).check(payload);
        } else if (value < Number.MIN_SAFE_INTEGER) {
          boundCheck('too_small', Number.MIN_SAFE_INTEGER).check(payload);
        }
      },
    });
  }
}

type Shape = Record<string, Guard>;
type Output<G> = G extends Guard<infer T> ? T : never;
type ObjectOutput<S extends Shape> = { [K in keyof S]: Output<S[K]> };

export class ObjectGuard<S extends Shape> extends Guard<ObjectOutput<S>> {
  get shape(): S {
    return this._zod.def.shape as S;
  }
  /** The same kind of object (stripping, strict or loose) with `more` fields. */
  extend<M extends Shape>(more: M): ObjectGuard<S & M> {
    const def = this._zod.def;
    return new ObjectGuard({ ...def, checks: undefined, shape: { ...def.shape, ...more } });
  }
}

/** Lengths as zod counts them: texts in code points, and anything else with a length too. */
function lengthCheck(code: 'too_small' | 'too_big', bound: number): Check {
  return {
    when: (payload) => {
      const value = payload.value as { length?: unknown } | null | undefined;
      return value !== null && value !== undefined && value.length !== undefined;
    },
    check: (payload) => {
      const value = payload.value as string | unknown[];
      const length = typeof value === 'string' ? Array.from(value).length : value.length;
      if (code === 'too_small' ? length >= bound : length <= bound) return;
      payload.issues.push({
        code,
        origin: typeof value === 'string' ? 'string' : 'array',
        ...(code === 'too_small' ? { minimum: bound } : { maximum: bound }),
        input: value,
        continue: true,
      });
    },
  };
}

function boundCheck(code: 'too_small' | 'too_big', bound: number): Check {
  return {
    check: (payload) => {
      const value = payload.value as number;
      if (code === 'too_small' ? value >= bound : value <= bound) return;
      payload.issues.push({
        code,
        origin: 'number',
        ...(code === 'too_small' ? { minimum: bound } : { maximum: bound }),
        input: value,
        continue: true,
      });
    },
  };
}

/** Whether a schema accepts and yields an absent value, by zod's rules for each kind. */
function presenceOf(def: Definition): { optin: Presence; optout: Presence } {
  const inner = def.innerType?._zod;
  switch (def.type) {
    case 'optional':
      return { optin: 'optional', optout: 'optional' };
    case 'nullable':
      return { optin: inner?.optin, optout: inner?.optout };
    case 'catch':
      return { optin: 'optional', optout: inner?.optout };
    case 'transform':
      return { optin: 'optional', optout: undefined };
    case 'pipe':
      return { optin: def.in?._zod.optin, optout: def.out?._zod.optout };
    case 'union': {
      const options = def.options ?? [];
      return {
        optin: options.some((o) => o._zod.optin !== undefined) ? 'optional' : undefined,
        optout: options.some((o) => o._zod.optout === 'optional') ? 'optional' : undefined,
      };
    }
    default:
      return { optin: undefined, optout: undefined };
  }
}

function typeTest(expected: string, fits: (value: unknown) => boolean) {
  return (payload: Payload): Payload => {
    if (!fits(payload.value)) {
      payload.issues.push({ code: 'invalid_type', expected, input: payload.value });
    }
    return payload;
  };
}

function parserOf(def: Definition): (payload: Payload) => Payload {
  switch (def.type) {
    case 'string':
      return typeTest('string', (v) => typeof v === 'string');
    case 'number':
      return typeTest('number', (v) => typeof v === 'number' && Number.isFinite(v));
    case 'boolean':
      return typeTest('boolean', (v) => typeof v === 'boolean');
    case 'never':
      return typeTest('never', () => false);
    case 'unknown':
      return (payload) => payload;
    case 'literal':
    case 'enum': {
      const values = def.values ?? Object.values(def.entries ?? {});
      const allowed = new Set(values);
      return (payload) => {
        if (!allowed.has(payload.value)) {
          payload.issues.push({ code: 'invalid_value', values, input: payload.value });
        }
        return payload;
      };
    }
    case 'array':
      return (payload) => parseArray(def.element as Guard, payload);
    case 'object':
      return (payload) => parseObject(def, payload);
    case 'record':
      return (payload) => parseRecord(def, payload);
    case 'union':
      return unionParser(def.options ?? []);
    case 'optional':
      return (payload) =>
        payload.value === undefined ? payload : (def.innerType as Guard)._zod.run(payload);
    case 'nullable':
      return (payload) =>
        payload.value === null ? payload : (def.innerType as Guard)._zod.run(payload);
    case 'catch':
      return (payload) => {
        const result = (def.innerType as Guard)._zod.run({ value: payload.value, issues: [] });
        payload.value =
          result.issues.length === 0
            ? result.value
            : def.catchValue?.({
                input: payload.value,
                error: { issues: result.issues.map(finalized) },
              });
        return payload;
      };
    case 'pipe':
      return (payload) => {
        const left = (def.in as Guard)._zod.run(payload);
        // An unknown key describes the input, not the value piped on, so it does not stop the pipe.
        if (left.issues.some((issue) => issue.code !== 'unrecognized_keys')) {
          left.aborted = true;
          return left;
        }
        return (def.out as Guard)._zod.run({ value: left.value, issues: left.issues });
      };
    case 'transform':
      return (payload) => {
        const context: TransformContext = {
          value: payload.value,
          issues: payload.issues,
          addIssue(issue) {
            payload.issues.push(
              typeof issue === 'string'
                ? { code: 'custom', message: issue, input: payload.value, continue: true }
                : { code: 'custom', input: payload.value, continue: true, ...issue },
            );
          },
        };
        payload.value = def.transform?.(payload.value, context);
        return payload;
      };
    default:
      throw new Error(`no parser for ${def.type}`);
  }
}

function parseArray(element: Guard, payload: Payload): Payload {
  const input = payload.value;
  if (!Array.isArray(input)) {
    payload.issues.push({ code: 'invalid_type', expected: 'array', input });
    return payload;
  }
  const items = new Array<unknown>(input.length);
  payload.value = items;
  for (let i = 0; i < input.length; i++) {
    const result = element._zod.run({ value: input[i], issues: [] });
    if (result.issues.length) payload.issues.push(...prefixed(i, result.issues));
    items[i] = result.value;
  }
  return payload;
}

/** One field's result into the object being built, by zod's rules for absent keys. */
function placeField(
  result: Payload,
  final: Payload,
  key: string,
  input: Record<string, unknown>,
  field: Guard,
): void {
  const present = key in input;
  const { optin, optout } = field._zod;
  if (!present && optin === 'optional' && optout === 'optional') return;
  if (result.issues.length) final.issues.push(...prefixed(key, result.issues));
  if (!present && optin === undefined) {
    if (!result.issues.length) {
      final.issues.push({
        code: 'invalid_type',
        expected: 'nonoptional',
        input: undefined,
        path: [key],
      });
    }
    return;
  }
  const built = final.value as Record<string, unknown>;
  if (result.value !== undefined || present) built[key] = result.value;
}

function parseObject(def: Definition, payload: Payload): Payload {
  const input = payload.value;
  if (!isObject(input)) {
    payload.issues.push({ code: 'invalid_type', expected: 'object', input });
    return payload;
  }
  const shape = def.shape ?? {};
  payload.value = {};
  const keys = Object.keys(shape);
  for (const key of keys) {
    // Never written: assigning it would replace the built object's prototype.
    if (key === '__proto__') continue;
    const field = shape[key];
    placeField(field._zod.run({ value: input[key], issues: [] }), payload, key, input, field);
  }
  const catchall = def.catchall;
  if (!catchall) return payload;
  const strict = catchall._zod.def.type === 'never';
  const known = new Set(keys);
  const unrecognized: string[] = [];
  for (const key in input) {
    if (known.has(key)) continue;
    if (strict) {
      unrecognized.push(key);
      continue;
    }
    if (key === '__proto__') continue;
    placeField(catchall._zod.run({ value: input[key], issues: [] }), payload, key, input, catchall);
  }
  if (unrecognized.length) {
    payload.issues.push({ code: 'unrecognized_keys', keys: unrecognized, input, continue: true });
  }
  return payload;
}

function parseRecord(def: Definition, payload: Payload): Payload {
  const input = payload.value;
  if (!isPlainObject(input)) {
    payload.issues.push({ code: 'invalid_type', expected: 'record', input });
    return payload;
  }
  const built: Record<string, unknown> = {};
  payload.value = built;
  for (const key of Object.keys(input)) {
    if (key === '__proto__') continue;
    const keyResult = (def.keyType as Guard)._zod.run({ value: key, issues: [] });
    if (keyResult.issues.length) {
      payload.issues.push({
        code: 'invalid_key',
        origin: 'record',
        input: key,
        path: [key],
      });
      continue;
    }
    const result = (def.valueType as Guard)._zod.run({ value: input[key], issues: [] });
    if (result.issues.length) payload.issues.push(...prefixed(key, result.issues));
    built[keyResult.value as string] = result.value;
  }
  return payload;
}

function unionParser(options: readonly Guard[]): (payload: Payload) => Payload {
  if (options.length === 1) return (payload) => options[0]._zod.run(payload);
  return (payload) => {
    const results: Payload[] = [];
    for (const option of options) {
      const result = option._zod.run({ value: payload.value, issues: [] });
      if (result.issues.length === 0) return result;
      results.push(result);
    }
    // Only one option got past its type test: its own issues say best what is wrong.
    const ran = results.filter((result) => !aborted(result));
    if (ran.length === 1) return ran[0];
    payload.issues.push({
      code: 'invalid_union',
      input: payload.value,
      errors: results.map((result) => result.issues.map(finalized)),
    });
    return payload;
  };
}

function pipe(first: Guard, then: Guard): Guard {
  return new Guard({ type: 'pipe', in: first, out: then });
}

function transformer(fn: Definition['transform']): Guard {
  return new Guard({ type: 'transform', transform: fn });
}

function objectOf<S extends Shape>(shape: S, catchall?: Guard): ObjectGuard<S> {
  return new ObjectGuard<S>({ type: 'object', shape: { ...shape }, catchall });
}

export const z = {
  string: () => new StringGuard({ type: 'string' }),
  number: () => new NumberGuard({ type: 'number' }),
  boolean: () => new Guard<boolean>({ type: 'boolean' }),
  unknown: () => new Guard<unknown>({ type: 'unknown' }),
  never: () => new Guard<never>({ type: 'never' }),
  literal: <const T extends string | number | boolean | null>(value: T | readonly T[]) =>
    new Guard<T>({ type: 'literal', values: Array.isArray(value) ? value : [value] }),
  enum: <const T extends readonly string[]>(values: T) =>
    new Guard<T[number]>({
      type: 'enum',
      entries: Object.fromEntries(values.map((value) => [value, value])),
    }),
  array: <T>(element: Guard<T>) => new Guard<T[]>({ type: 'array', element }),
  /** Unknown keys are left out. */
  object: <S extends Shape>(shape: S) => objectOf(shape),
  /** Unknown keys are refused. */
  strictObject: <S extends Shape>(shape: S) => objectOf(shape, z.never()),
  /** Unknown keys are kept as they are. */
  looseObject: <S extends Shape>(shape: S) => objectOf(shape, z.unknown()),
  union: <const T extends readonly Guard[]>(options: T) =>
    new Guard<Output<T[number]>>({ type: 'union', options }),
  record: <V>(keyType: Guard<string>, valueType: Guard<V>) =>
    new Guard<Record<string, V>>({ type: 'record', keyType, valueType }),
  preprocess: <T>(fn: (value: unknown) => unknown, schema: Guard<T>) =>
    pipe(transformer(fn), schema) as Guard<T>,
};
