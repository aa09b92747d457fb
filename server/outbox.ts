export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  sentAt: string;
}

/**
 * Stands in for a mail server. Messages hold passwords and reset links, so they are
 * kept in memory only (never in the database or the log) and shown on a loopback-only page.
 */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly log: (line: string) => void = () => {}) {}

  send(to: string, subject: string, body: string): void {
    this.messages.push({ to, subject, body, sentAt: new Date().toISOString() });
    this.log(`outbox: "${subject}" to ${to} (read it at /dev/outbox)`);
  }

  list(): readonly OutboxMessage[] {
    return [...this.messages].reverse();
  }

  latestTo(address: string): OutboxMessage | undefined {
    return this.list().find((message) => message.to.toLowerCase() === address.toLowerCase());
  }
}
