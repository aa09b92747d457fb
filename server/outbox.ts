import type { Mailer } from './mail';

export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  sentAt: string;
}

/** Enough for any demo; anyone may sign up, so the outbox must not grow without end... */
export const OUTBOX_CAPACITY = 200;

/** ...in number or in size. */
export const OUTBOX_CAPACITY_BYTES = 1024 * 1024;

function sizeOf(message: OutboxMessage): number {
  return (
    Buffer.byteLength(message.to) +
    Buffer.byteLength(message.subject) +
    Buffer.byteLength(message.body)
  );
}

/**
 * Stands in for a mail server in demo mode. Messages hold passwords and reset links, so they are
 * kept in memory only (never in the database or the log) and shown on a loopback-only page.
 */
export class Outbox implements Mailer {
  private readonly messages: OutboxMessage[] = [];
  private bytes = 0;

  constructor(
    private readonly log: (line: string) => void = () => {},
    private readonly capacity = OUTBOX_CAPACITY,
    private readonly capacityBytes = OUTBOX_CAPACITY_BYTES,
  ) {}

  async send(to: string, subject: string, body: string): Promise<void> {
    this.keep(to, subject, body);
  }

  private keep(to: string, subject: string, body: string): void {
    const message = { to, subject, body, sentAt: new Date().toISOString() };
    this.messages.push(message);
    this.bytes += sizeOf(message);
    while (
      this.messages.length > 0 &&
      (this.messages.length > this.capacity || this.bytes > this.capacityBytes)
    ) {
      this.bytes -= sizeOf(this.messages.shift()!);
    }
    this.log(`outbox: "${subject}" to ${to} (read it at /dev/outbox)`);
  }

  list(): readonly OutboxMessage[] {
    return [...this.messages].reverse();
  }

  latestTo(address: string): OutboxMessage | undefined {
    return this.list().find((message) => message.to.toLowerCase() === address.toLowerCase());
  }
}
