import { createMigrate, type PersistedState } from 'redux-persist';
import { z } from '../contract/zod';
import { isPlainObject } from '../contract/isPlainObject';
import { identifier } from '../contract/records';
import { userInfo } from '../contract/sessionRecord';
import { debugLog } from '../platform/debugLog';
import type { SessionState } from './reducers';

/** Layout version of the saved session; raise it with a migration when a slice changes. */
export const SAVED_STATE_VERSION = 2;

const migrations = {
  // Sessions saved before versioning already hold the four slices in today's layout.
  1: (state: PersistedState) => state,
  // The settings came later: a session saved before has chosen no language, so the
  // device's is shown.
  2: (state: PersistedState) =>
    state && ({ ...state, settingsReducer: { language: null } } as PersistedState),
};

/** Each slice may be missing (it then keeps its initial value) but never malformed. */
const savedSlices = z.object({
  authReducer: z.object({ loggedIn: z.boolean() }).optional(),
  userReducer: z.object({ userInfo: userInfo.optional() }).optional(),
  allergyReducer: z.object({ allergyPref: z.array(identifier) }).optional(),
  dietReducer: z.object({ diets: z.array(identifier) }).optional(),
  settingsReducer: z.object({ language: z.enum(['en', 'ar']).nullable() }).optional(),
  _persist: z.object({ version: z.number(), rehydrated: z.boolean() }).optional(),
});

export type SavedState = Partial<SessionState> & {
  _persist?: { version: number; rehydrated: boolean };
};

type Decoded = { ok: true; state: Record<string, unknown> | undefined } | { ok: false };

/**
 * The saved text as redux-persist writes it: a JSON object whose values are the JSON
 * texts of the slices. Anything else cannot be read.
 */
export function decodeSavedText(saved: string | null | undefined): Decoded {
  if (!saved) return { ok: true, state: undefined };
  try {
    const outer: unknown = JSON.parse(saved);
    if (!isPlainObject(outer)) return { ok: false };
    const state: Record<string, unknown> = {};
    for (const [slice, sliceText] of Object.entries(outer)) {
      if (typeof sliceText !== 'string') return { ok: false };
      state[slice] = JSON.parse(sliceText);
    }
    return { ok: true, state };
  } catch {
    return { ok: false };
  }
}

/**
 * The saved slices when every one present has its expected shape. One malformed slice
 * discards the whole saved state: slices depend on each other (`loggedIn` goes with
 * `userInfo.key`), so keeping only some of them could leave a half-signed-in session.
 */
export function checkSavedShape(state: unknown): { ok: true; state: SavedState } | { ok: false } {
  const checked = savedSlices.safeParse(state);
  if (!checked.success) return { ok: false };
  const known: SavedState = {};
  for (const [slice, value] of Object.entries(checked.data)) {
    if (value !== undefined) Object.assign(known, { [slice]: value });
  }
  return { ok: true, state: known };
}

const UNREADABLE = 'store: saved session could not be read; starting from initial values';

/** Reads the saved text for `getStoredState`; unreadable text counts as nothing saved. */
export async function readSavedState(
  storage: { getItem(key: string): Promise<string | null> },
  storageKey: string,
): Promise<PersistedState> {
  let saved: string | null;
  try {
    saved = await storage.getItem(storageKey);
  } catch {
    debugLog(UNREADABLE);
    return undefined;
  }
  const decoded = decodeSavedText(saved);
  if (!decoded.ok) {
    debugLog(UNREADABLE);
    return undefined;
  }
  return decoded.state as PersistedState;
}

const migrateVersion = createMigrate(migrations);

/** Brings a saved state to the current version, then lets through only a well-formed one. */
export async function migrateSavedState(
  state: PersistedState,
  currentVersion: number,
): Promise<PersistedState> {
  if (state === undefined) return undefined;
  try {
    const migrated = await migrateVersion(state, currentVersion);
    const checked = checkSavedShape(migrated);
    if (checked.ok) return checked.state as PersistedState;
  } catch {
    // a failing migration is handled like any other unreadable state
  }
  debugLog(UNREADABLE);
  return undefined;
}
