/*
 * Loads the saved-state and kept-pass modules a second time on zod itself and feeds both copies
 * the same inputs. The inputs are variants derived from one well-formed session and one
 * well-formed pass layout. An input counts as a difference when the two copies return results that
 * are not deeply equal, and both tests expect none.
 */
import { isDeepStrictEqual } from 'node:util';

import { shown, underZod, variantsOf } from '../../contract/__fixtures__/bothRuntimes';
import * as keptPasses from '../keptPasses';
import * as savedState from '../savedState';

// What is read back from the device is checked by the store's own schemas, built on
// contract/zod: the client's stand-in must keep and refuse exactly what zod would.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded again on zod itself */
const onZod = underZod(() => ({
  savedState: require('../savedState') as typeof savedState,
  keptPasses: require('../keptPasses') as typeof keptPasses,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const savedSession = {
  authReducer: { loggedIn: true },
  userReducer: {
    userInfo: {
      key: 'k-1',
      first_name: 'Amira',
      travel_often: ['1/month'],
      travel_why: 'business',
      finished_pref: true,
      flight_date: '26-12-2026',
      cartkey: 'c-9',
      items_total: 2,
    },
  },
  allergyReducer: { allergyPref: [1, '2'] },
  dietReducer: { diets: [3] },
  settingsReducer: { language: 'ar' },
  _persist: { version: 2, rehydrated: true },
};

/**
 * The version comes from the module's own constant, so the unaltered layout stays a current one
 * when that number is raised.
 */
const keptLayout = {
  version: keptPasses.KEPT_PASSES_VERSION,
  passes: [
    {
      pass: {
        order_id: 42,
        order_number: 'TVL00042',
        qr_text: 'TVLPASS1-TVL00042-9F3A1C7B2E',
        status: 'ORDER_CONFIRMED',
        pickup_point: 'Kiosk 5',
        flight_date: '26-12-2026',
        time_zone: 'Asia/Dubai',
        updated_at: null,
      },
      saved_at: '2026-12-26T02:00:00.000Z',
    },
  ],
};

/**
 * Returns the inputs on which the two runtimes disagree, in printable form, so a failing test
 * names the culprits instead of just reporting a mismatch.
 */
function differing<T>(
  inputs: unknown[],
  light: (input: unknown) => T,
  real: (input: unknown) => T,
) {
  return inputs.filter((input) => !isDeepStrictEqual(light(input), real(input))).map(shown);
}

test('a saved session is kept or discarded alike on both runtimes', () => {
  // The added input is a bare object with an empty items_total and none of the slices.
  const inputs = [...variantsOf(savedSession), { items_total: '' }];
  // Cut to three so that a failure stays readable; a single difference is enough to fail.
  expect(
    differing(inputs, savedState.checkSavedShape, onZod.savedState.checkSavedShape).slice(0, 3),
  ).toEqual([]);
});

test('kept pickup passes are read back alike on both runtimes', () => {
  // Passes are decoded from text, so each variant is serialised first. JSON.stringify gives
  // undefined for an undefined variant, which becomes null, the other input the decoder accepts.
  const texts = variantsOf(keptLayout).map((layout) => JSON.stringify(layout) ?? null);
  expect(
    differing(
      texts,
      (text) => keptPasses.decodeKeptPasses(text as string | null),
      (text) => onZod.keptPasses.decodeKeptPasses(text as string | null),
    ).slice(0, 3),
  ).toEqual([]);
});
