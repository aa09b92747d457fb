import { z } from '../contract/zod';
import { orderPass, type Identifier, type OrderPass } from '../contract/records';
import { readKeptText, removeKeptText, writeKeptText } from '../platform/keptText';

/** Where the passes are kept on the device. */
export const KEPT_PASSES_KEY = 'tavolin.passes';
/** Layout version of the kept passes; raise it with a migration when the layout changes. */
export const KEPT_PASSES_VERSION = 1;

const keptPass = z.object({ pass: orderPass, saved_at: z.string() });
export type KeptPass = z.infer<typeof keptPass>;

const keptLayout = z.object({ version: z.literal(KEPT_PASSES_VERSION), passes: z.array(keptPass) });

/** From each older layout to the next; none yet, the first layout is the current one. */
const migrations: Record<number, (kept: Record<string, unknown>) => Record<string, unknown>> = {};

/** The kept passes in `text`; unreadable text, or a layout newer than this build, keeps none. */
export function decodeKeptPasses(text: string | null): KeptPass[] {
  if (!text) return [];
  try {
    let kept: unknown = JSON.parse(text);
    if (typeof kept !== 'object' || kept === null) return [];
    let record = kept as Record<string, unknown>;
    while (typeof record.version === 'number' && record.version < KEPT_PASSES_VERSION) {
      const step = migrations[record.version];
      if (!step) return [];
      record = step(record);
    }
    kept = record;
    const checked = keptLayout.safeParse(kept);
    return checked.success ? checked.data.passes : [];
  } catch {
    return [];
  }
}

export function encodeKeptPasses(passes: readonly KeptPass[]): string {
  return JSON.stringify({ version: KEPT_PASSES_VERSION, passes });
}

/** A collected or cancelled order needs no pass at the counter. */
export function passFinished(pass: Pick<OrderPass, 'status'>): boolean {
  return pass.status === 'DELIVERED' || pass.status === 'CANCELLED';
}

const sameOrder = (a: Identifier, b: Identifier) => String(a) === String(b);

/** The list with `pass` in place of its order's earlier copy, or without it once finished. */
export function withKeptPass(
  passes: readonly KeptPass[],
  pass: OrderPass,
  savedAt: string,
): KeptPass[] {
  const others = passes.filter((kept) => !sameOrder(kept.pass.order_id, pass.order_id));
  return passFinished(pass) ? others : [...others, { pass, saved_at: savedAt }];
}

export function keptPassOf(passes: readonly KeptPass[], orderId: Identifier): KeptPass | undefined {
  return passes.find((kept) => sameOrder(kept.pass.order_id, orderId));
}

export async function loadKeptPasses(): Promise<KeptPass[]> {
  return decodeKeptPasses(await readKeptText(KEPT_PASSES_KEY));
}

/** Keeps the pass just shown (or forgets it once its order is collected or cancelled). */
export async function keepPass(pass: OrderPass, savedAt: string): Promise<void> {
  const passes = withKeptPass(await loadKeptPasses(), pass, savedAt);
  await writeKeptText(KEPT_PASSES_KEY, encodeKeptPasses(passes));
}

/** Signing out forgets the passes: they are the account's. */
export const forgetKeptPasses = () => removeKeptText(KEPT_PASSES_KEY);

/** "DD-MM-YYYY" of `now` at the airport; the device's own date when the zone is unknown. */
export function airportDate(now: Date, timeZone: string | null | undefined): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const local = `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()}`;
  if (!timeZone) return local;
  try {
    const parts = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    }).formatToParts(now);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('day')}-${part('month')}-${part('year')}`;
  } catch {
    return local;
  }
}

/** The first order of today at its airport not yet collected nor cancelled, soonest first. */
export function passOfToday(passes: readonly OrderPass[], now: Date): OrderPass | undefined {
  return passes.find(
    (pass) => !passFinished(pass) && pass.flight_date === airportDate(now, pass.time_zone),
  );
}
