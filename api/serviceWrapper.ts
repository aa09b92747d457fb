// Placeholder with the final signatures; the transport itself lands with its tests.
import type { NavigationHandle } from '../app/NavigationHandle';

/** Stands in for a reply when the transport or the decoding failed. */
export const ERRORS = 'errors' as const;
export type TransportFailure = typeof ERRORS;
/** What `post` and `get` yield: the decoded JSON, nothing (undefined), or "errors". */
export type WrapperReply = unknown;

export class serviceWrapper {
  constructor(readonly navigation: NavigationHandle) {}

  async post(
    endpoint: string,
    body: unknown,
    contentType = 'application/json',
  ): Promise<WrapperReply> {
    void endpoint;
    void body;
    void contentType;
    return ERRORS;
  }

  async get(endpoint: string, _ignored?: unknown): Promise<WrapperReply> {
    void endpoint;
    return ERRORS;
  }

  async checkConnection(): Promise<void> {}
}
