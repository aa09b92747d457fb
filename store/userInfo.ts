import type { Identifier } from '../contract/records';
import type { UserInfo } from '../contract/sessionRecord';

export type { TravelAnswers } from '../contract/records';
export type { UserInfo };

/** An allergy or diet option identifier, as `preferenceoptions` lists it. */
export type Id = Identifier;

/**
 * The record to store after changing some fields: the current one (or a new empty
 * one) with `patch` set on it, every other field kept. `STORE_USER` replaces the
 * whole record, so callers must build it this way to keep what they did not touch.
 */
export function withUserFields(current: UserInfo | undefined, patch: Partial<UserInfo>): UserInfo {
  return { ...(current ?? {}), ...patch };
}
