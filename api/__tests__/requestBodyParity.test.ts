import { isDeepStrictEqual } from 'node:util';

import {
  lightContract,
  samplesOf,
  shown,
  variantsOf,
  zodContract,
  type Schema,
} from '../../contract/__fixtures__/bothRuntimes';
import { pickDeclared } from '../requestBody';

// The body builder reads the records' definitions, so the client's stand-in for zod must lay
// them out as zod does: the same body from the same fields, whichever runtime built the record.
const real = zodContract().records.requests;
const lite = lightContract().records.requests;

/** Fields a caller might pass along that the record does not name, at the top and inside. */
function withStrays(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withStrays);
  if (typeof value !== 'object' || value === null) return value;
  const fields = Object.entries(value).map(([key, field]) => [key, withStrays(field)]);
  return { ...Object.fromEntries(fields), stray: 'not sent' };
}

describe.each(Object.keys(real) as (keyof typeof real)[])('%s', (endpoint) => {
  const record = real[endpoint] as unknown as Schema;

  test('the body built from any fields is the same on both runtimes', () => {
    const inputs = samplesOf(record)
      .flatMap((sample) => [sample, withStrays(sample)])
      .flatMap(variantsOf);
    const differing = inputs
      .filter(
        (input) =>
          !isDeepStrictEqual(pickDeclared(lite[endpoint], input), pickDeclared(record, input)),
      )
      .map(shown);
    expect(differing.slice(0, 3)).toEqual([]);
  });

  test('both runtimes agree on whether the session key is carried', () => {
    const carries = (schema: unknown) => {
      const shape = (schema as { shape?: object }).shape;
      return shape !== undefined && 'user_token' in shape;
    };
    expect(carries(lite[endpoint])).toBe(carries(record));
  });
});
