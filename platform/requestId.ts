import * as Crypto from 'expo-crypto';

/** A new random name for one request, so the service can tell it when it is sent again. */
export function newRequestId(): string {
  return Crypto.randomUUID();
}
