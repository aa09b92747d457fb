import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { escapeHtml, page } from './html';

/**
 * The demo's card check: a simulated bank on an origin of its own, as a card issuer's
 * challenge page is on a real payment. The payment page sends a card that asks for it
 * there; the traveller approves or rejects it on the bank's page, and the bank sends the
 * browser back to the service, which settles the payment and shows its result.
 *
 * The bank and the service share one `CardChecks` in this process: the bank's verdict
 * never travels in an address, so no page can forge it.
 */

/** A card whose payments the bank asks the traveller to confirm (the others it passes). */
export const CHECKED_CARD = '3220';
export const PLAIN_CARD = '4242';

/** An open check is forgotten after this long, and at most this many are kept. */
export const CARD_CHECK_TTL_MS = 10 * 60 * 1000;
export const MAX_OPEN_CARD_CHECKS = 1000;

export type CardVerdict = 'approved' | 'rejected';

export interface CardCheck {
  /** The payment page's path after its name: session key, cart key and flight. */
  rest: string;
  /** The cart version the traveller saw on the payment page. */
  shown: string;
  /** The amount as the bank's page states it, e.g. "AED 41.00". */
  amount: string;
  verdict?: CardVerdict;
  expiresAt: number;
}

/** Where card checks are kept: this process's memory, or the database (`StoredCardChecks`). */
export interface CardCheckStore {
  start(check: Omit<CardCheck, 'expiresAt' | 'verdict'>): string;
  find(id: string): CardCheck | undefined;
  decide(id: string, verdict: CardVerdict): void;
  take(id: string): CardCheck | undefined;
}

export class CardChecks implements CardCheckStore {
  private readonly open = new Map<string, CardCheck>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** A new check for a payment; its identifier is unguessable. */
  start(check: Omit<CardCheck, 'expiresAt' | 'verdict'>): string {
    this.sweep();
    if (this.open.size >= MAX_OPEN_CARD_CHECKS) {
      const oldest = this.open.keys().next().value;
      if (oldest !== undefined) this.open.delete(oldest);
    }
    const id = randomBytes(16).toString('hex');
    this.open.set(id, { ...check, expiresAt: this.clock() + CARD_CHECK_TTL_MS });
    return id;
  }

  find(id: string): CardCheck | undefined {
    this.sweep();
    return this.open.get(id);
  }

  /** The traveller's answer on the bank's page; only the first one counts. */
  decide(id: string, verdict: CardVerdict): void {
    const check = this.find(id);
    if (check && check.verdict === undefined) check.verdict = verdict;
  }

  /** The check, once: a return to the service settles it and it is gone. */
  take(id: string): CardCheck | undefined {
    const check = this.find(id);
    this.open.delete(id);
    return check;
  }

  private sweep(): void {
    const now = this.clock();
    for (const [id, check] of this.open) {
      if (check.expiresAt <= now) this.open.delete(id);
    }
  }
}

/** The service's hook: where the bank is and the checks it shares with it. */
export interface CardCheckHook {
  origin: string;
  checks: CardCheckStore;
}

/** Where the bank sends the browser back to, on the service. */
export function cardCheckReturnPath(id: string): string {
  return `/cart/gateway_return/${id}`;
}

const CHECK_ID = /^[0-9a-f]{32}$/;

function originOf(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return "'none'";
  }
}

export interface BankOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  checks: CardCheckStore;
  /** The service's address, asked when a browser is sent back to it. */
  serviceBase: () => string;
}

export interface Bank {
  app: FastifyInstance;
  origin: string;
  close(): Promise<void>;
}

// The bank's own colours: it is another site than the service.
const BANK_STYLE = `header { background: #1f3a5f; }
  .pay { background: #1f3a5f; }
  .amount { font-size: 28px; font-weight: 700; margin: 8px 0 16px; }`;

function challengePage(id: string, check: CardCheck): string {
  const body = `<p>Your bank asks you to confirm this card payment to Tavolin.</p>
<p class="muted">Card ending ${CHECKED_CARD}</p>
<p class="amount" id="amount">${escapeHtml(check.amount)}</p>
<form method="post" action="/challenge/${id}/approved">
<button class="button pay" id="approve" type="submit">Confirm payment</button>
</form>
<form method="post" action="/challenge/${id}/rejected">
<button class="button secondary" id="reject" type="submit">Reject</button>
</form>`;
  return page('Demo Bank: confirm your payment', body, BANK_STYLE);
}

/** Starts the simulated bank on its own port (its own origin). */
export async function startBank(options: BankOptions): Promise<Bank> {
  const app = Fastify({ logger: false });
  app.addHook('onSend', async (_request, reply) => {
    const service = originOf(options.serviceBase());
    // Only the service may frame the bank's page (the web client shows the payment in a
    // frame of the service's origin), and its forms lead back there.
    reply.header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self' ${service}; frame-ancestors ${service}`,
    );
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', 'no-store');
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, _body, done) => done(null, {}),
  );

  app.get<{ Params: { id: string } }>('/challenge/:id', (request, reply) => {
    const { id } = request.params;
    const check = CHECK_ID.test(id) ? options.checks.find(id) : undefined;
    reply.type('text/html; charset=utf-8');
    if (!check) {
      return reply
        .code(404)
        .send(page('Demo Bank', '<p>This card check has ended. Please pay again.</p>'));
    }
    return reply.send(challengePage(id, check));
  });

  app.post<{ Params: { id: string; verdict: string } }>(
    '/challenge/:id/:verdict',
    (request, reply) => {
      const { id, verdict } = request.params;
      if (!CHECK_ID.test(id)) return reply.code(404).send('Not found');
      if (verdict === 'approved' || verdict === 'rejected') options.checks.decide(id, verdict);
      return reply.redirect(`${options.serviceBase()}${cardCheckReturnPath(id)}`, 303);
    },
  );

  const address = await app.listen({ port: options.port, host: options.host });
  return { app, origin: new URL(address).origin, close: () => app.close() };
}
