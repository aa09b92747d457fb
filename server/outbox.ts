export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  sentAt: string;
}

/** Enough for any demo; anyone may sign up, so the outbox must not grow without end. */
export const OUTBOX_CAPACITY = 200;

/**
 * Stands in for a mail server. Messages hold passwords and reset links, so they are
 * kept in memory only (never in the database or the log) and shown on a loopback-only page.
 */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  constructor(
    private readonly log: (line: string) => void = () => {},
    private readonly capacity = OUTBOX_CAPACITY,
  ) {}

  send(to: string, subject: string, body: string): void {
    this.messages.push({ to, subject, body, sentAt: new Date().toISOString() });
    if (this.messages.length > this.capacity) this.messages.shift();
    this.log(`outbox: "${subject}" to ${to} (read it at /dev/outbox)`);
  }

  list(): readonly OutboxMessage[] {
    return [...this.messages].reverse();
  }

  latestTo(address: string): OutboxMessage | undefined {
    return this.list().find((message) => message.to.toLowerCase() === address.toLowerCase());
  }
}
