import { isPlainObject } from '../contract/isPlainObject';
import { requests, type RequestEndpoint, type RequestOf } from '../contract/records';

/** The part of a schema's definition that building a body reads. */
interface Definition {
  type: string;
  shape?: Record<string, Schema>;
  catchall?: Schema;
  element?: Schema;
  options?: readonly Schema[];
  innerType?: Schema;
}
interface Schema {
  _zod: { def: Definition };
}

function definitionOf(schema: unknown): Definition {
  return (schema as Schema)._zod.def;
}

/** How well `value` fits an object option of a union: the share of its keys the option names. */
function fit(option: Definition, value: Record<string, unknown>): number {
  if (option.type !== 'object' || !option.shape) return 0;
  const named = Object.keys(option.shape);
  const present = named.filter((key) => value[key] !== undefined).length;
  return present === named.length ? present : present - named.length;
}

/**
 * `value` reduced to what `schema` names: object fields the record does not list are
 * dropped (loose records keep everything), recursively through lists, unions and
 * optional or nullable fields. Nothing is checked or converted.
 */
export function pickDeclared(schema: unknown, value: unknown): unknown {
  const def = definitionOf(schema);
  switch (def.type) {
    case 'optional':
    case 'nullable':
      return value === undefined || value === null ? value : pickDeclared(def.innerType, value);
    case 'array':
      return Array.isArray(value) ? value.map((item) => pickDeclared(def.element, item)) : value;
    case 'union': {
      if (!isPlainObject(value) || !def.options) return value;
      const objects = def.options.filter((o) => definitionOf(o).type === 'object');
      if (objects.length === 0) return value;
      const best = objects.reduce((a, b) =>
        fit(definitionOf(b), value) > fit(definitionOf(a), value) ? b : a,
      );
      return pickDeclared(best, value);
    }
    case 'object': {
      if (!isPlainObject(value) || !def.shape) return value;
      if (def.catchall && definitionOf(def.catchall).type !== 'never') return value;
      const picked: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(def.shape)) {
        if (value[key] !== undefined) picked[key] = pickDeclared(field, value[key]);
      }
      return picked;
    }
    default:
      return value;
  }
}

/** The wire body of `endpoint`: the caller's fields that the endpoint's request record names. */
export function requestBody<E extends RequestEndpoint>(
  endpoint: E,
  fields: RequestOf<E>,
): RequestOf<E> {
  return pickDeclared(requests[endpoint], fields) as RequestOf<E>;
}
