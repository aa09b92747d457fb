import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { FAULT_KINDS } from '../../server/chaos';
import { Road, tallyOrders } from './road';
import { DEV_PAGES_KEY, startChaosService, type ChaosService } from './service';

/**
 * The whole order road on the real screens while the service spoils a share of its replies,
 * then once more with the faults off; at the end the service holds exactly what the taps
 * asked for. `npm test` runs the fixed seeds; the chaos bench sets CHAOS_SEEDS and more.
 */
const SEEDS = (process.env.CHAOS_SEEDS ?? '7,19')
  .split(',')
  .map((seed) => Number(seed.trim()))
  .filter((seed) => Number.isInteger(seed));
const RATE = Number(process.env.CHAOS_RATE ?? 0.15);
/** The share of steps cut by a reload at a random moment. */
const RELOAD_RATE = Number(process.env.CHAOS_RELOAD_RATE ?? 0.25);

for (const seed of SEEDS) {
  test(`the order road under chaos, seed ${seed}, then without it`, async ({ browser }) => {
    const service: ChaosService = await startChaosService({ seed, rate: RATE });
    const context = await browser.newContext({
      baseURL: service.base,
      extraHTTPHeaders: { 'x-tavolin-dev-key': DEV_PAGES_KEY },
    });
    const page = await context.newPage();
    const began = Date.now();
    const road = new Road(page, service, seed, RELOAD_RATE);
    let outcome: 'survived' | 'failed' = 'failed';
    try {
      await page.goto('/');
      await road.start();
      await road.signUp();
      await road.signOutAndIn();
      await road.checkFlight();
      await road.filterMenu();
      await road.addDish('Salads', 1);
      await road.addDish('Drinks', 2);
      await road.changeCart();
      const first = await road.checkOutAndPay(1, true);
      await road.cancel(first);
      await road.notifications(first);
      await road.editProfile();
      await road.checkNoOverlay('under chaos');

      // The same road's end with the faults off, on the same data.
      service.app.chaos!.on = false;
      await road.checkFlight();
      await road.addDish('Salads', 1);
      const second = await road.checkOutAndPay(2, false);
      await road.checkNoOverlay('without chaos');

      const held = await road.held();
      const tally = tallyOrders(held);
      expect(tally, 'the orders the taps asked for, none lost, none doubled').toEqual({
        lost: 0,
        doubled: 0,
      });
      expect(held.orders.map((order) => ({ status: order.status, lines: order.lines }))).toEqual([
        { status: 'CANCELLED', lines: [expect.objectContaining({ qty: 1, addons: 2 })] },
        {
          status: expect.not.stringMatching(/CANCELLED/),
          lines: [expect.objectContaining({ qty: 1, addons: 1 })],
        },
      ]);
      expect(second).toBeGreaterThan(first);
      expect(held.cart?.lines ?? [], 'no cart lines left over').toEqual([]);
      expect(road.figures.problems, 'page errors and console errors').toEqual([]);
      outcome = 'survived';
    } finally {
      const faults = service.app.chaos!.faults;
      const byKind = service.app.chaos!.byKind();
      const file = path.join('artifacts', 'chaos-runs', `seed-${seed}.json`);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(
        file,
        JSON.stringify(
          {
            seed,
            rate: RATE,
            outcome,
            seconds: Math.round((Date.now() - began) / 1000),
            faults: faults.length,
            by_kind: Object.fromEntries(FAULT_KINDS.map((kind) => [kind, byKind[kind]])),
            ...road.figures,
            hits: faults.map((fault) => `${fault.endpoint}#${fault.index}: ${fault.kind}`),
            ...(await road
              .held()
              .then((held) => ({ held, ...tallyOrders(held) }))
              .catch(() => ({}))),
          },
          null,
          2,
        ),
      );
      await context.close();
      await service.close();
    }
  });
}
