import { isDeepStrictEqual } from 'node:util';

import {
  lightContract,
  outcomeOf,
  shown,
  variantsOf,
  zodContract,
  type Schema,
} from '../../contract/__fixtures__/bothRuntimes';
import type { Endpoint } from '../../contract/records';
import { sampleReplies } from '../__fixtures__/sampleReplies';

// The records' own table test makes its good values from the definitions, which cannot say
// what an entry-by-entry list holds; these sample replies carry real entries.
const real = zodContract().records.replies;
const lite = lightContract().records.replies;

test.each(Object.keys(sampleReplies) as Endpoint[])(
  '%s: a sample reply and each part of it broken read alike on both runtimes',
  (endpoint) => {
    const record = real[endpoint] as unknown as Schema;
    const inputs = variantsOf(sampleReplies[endpoint].reply);
    const differing = inputs
      .filter(
        (input) =>
          !isDeepStrictEqual(
            outcomeOf(lite[endpoint] as unknown as Schema, input),
            outcomeOf(record, input),
          ),
      )
      .map(shown);
    expect(differing.slice(0, 3)).toEqual([]);
    expect(record.safeParse(sampleReplies[endpoint].reply).success).toBe(true);
  },
);
