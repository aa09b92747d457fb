/*
 * Ends a request by throwing: refuse raises a Refusal with its status, message and headers, and
 * envelope builds the failure body around a message.
 */
import type { ServiceMessage } from '../contract/records';

/** A refused request: answered with the envelope, its message and an HTTP status. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly reply: ServiceMessage,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    // Error takes only text, so a structured message becomes JSON here and stays intact in reply.
    super(typeof reply === 'string' ? reply : JSON.stringify(reply));
    this.name = 'Refusal';
  }
}

export function refuse(
  statusCode: number,
  message: ServiceMessage,
  headers?: Readonly<Record<string, string>>,
): never {
  throw new Refusal(statusCode, message, headers);
}

export interface Envelope {
  status: false;
  message: ServiceMessage;
}

export function envelope(message: ServiceMessage): Envelope {
  return { status: false, message };
}
