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
  private readonly kept: OutboxMessage[] = [];
  private bytes = 0;

  constructor(
    protected readonly log: (line: string) => void = () => {},
    private readonly capacity = OUTBOX_CAPACITY,
    private readonly capacityBytes = OUTBOX_CAPACITY_BYTES,
  ) {}

  async send(to: string, subject: string, body: string): Promise<void> {
    this.keep(to, subject, body);
  }

  /** Answers a worker's note: keeps its mail, or sends it the messages it asked for. */
  heed(note: OutboxNote, reply: (answer: OutboxNote) => void): void {
    if (note.outbox === 'keep') this.keep(note.to, note.subject, note.body);
    else if (note.outbox === 'ask')
      reply({ outbox: 'messages', id: note.id, messages: this.list() });
  }

  protected keep(to: string, subject: string, body: string): void {
    const message = { to, subject, body, sentAt: new Date().toISOString() };
    this.kept.push(message);
    this.bytes += sizeOf(message);
    while (
      this.kept.length > 0 &&
      (this.kept.length > this.capacity || this.bytes > this.capacityBytes)
    ) {
      this.bytes -= sizeOf(this.kept.shift()!);
    }
    this.log(`outbox: "${subject}" to ${to} (read it at /dev/outbox)`);
  }

  /** The messages, the newest first, wherever the outbox keeps them. */
  async messages(): Promise<readonly OutboxMessage[]> {
    return this.list();
  }

  list(): readonly OutboxMessage[] {
    return [...this.kept].reverse();
  }

  latestTo(address: string): OutboxMessage | undefined {
    return this.list().find((message) => message.to.toLowerCase() === address.toLowerCase());
  }
}

/** What a worker and the first process say to each other about the outbox. */
export type OutboxNote =
  | { outbox: 'keep'; to: string; subject: string; body: string }
  | { outbox: 'ask'; id: number }
  | { outbox: 'messages'; id: number; messages: readonly OutboxMessage[] };

export function isOutboxNote(value: unknown): value is OutboxNote {
  return typeof value === 'object' && value !== null && 'outbox' in value;
}

/**
 * A worker's outbox: its mail is kept by the first process, in memory as always, so the
 * outbox page shows every worker's mail whichever worker draws it.
 */
export class WorkerOutbox extends Outbox {
  private asked = 0;
  private readonly waiting = new Map<number, (messages: readonly OutboxMessage[]) => void>();

  constructor(
    log: (line: string) => void,
    private readonly channel: NodeJS.Process = process,
  ) {
    super(log);
    channel.on('message', (note: unknown) => {
      if (!isOutboxNote(note) || note.outbox !== 'messages') return;
      this.waiting.get(note.id)?.(note.messages);
      this.waiting.delete(note.id);
    });
  }

  protected override keep(to: string, subject: string, body: string): void {
    this.channel.send?.({ outbox: 'keep', to, subject, body } satisfies OutboxNote);
    this.log(`outbox: "${subject}" to ${to} (read it at /dev/outbox)`);
  }

  override messages(): Promise<readonly OutboxMessage[]> {
    const id = ++this.asked;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.channel.send?.({ outbox: 'ask', id } satisfies OutboxNote);
    });
  }
}
