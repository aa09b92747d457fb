import { isolate, t } from '../../i18n';
import type { AddonCount, AgainLine, Identifier } from '../../contract/records';

/** One dish to put into the cart again, with the extras still offered. */
export interface AgainAdd {
  product_id: Identifier;
  item_count: number;
  addons: AddonCount[];
}

export interface AgainPlan {
  adds: AgainAdd[];
  /** Names of the dishes and extras no longer offered, in the order's order. */
  leftOut: string[];
}

const count = (value: number | string) => {
  const n = Number(value);
  return Number.isInteger(n) ? n : 0;
};

/** What goes into the cart again, and what is left out because today's menu lacks it. */
export function planOrderAgain(lines: readonly AgainLine[]): AgainPlan {
  const adds: AgainAdd[] = [];
  const leftOut: string[] = [];
  for (const line of lines) {
    const items = count(line.item_count);
    if (!line.offered || items < 1) {
      leftOut.push(line.product_name);
      continue;
    }
    const addons: AddonCount[] = [];
    for (const addon of line.addons) {
      const addonItems = count(addon.item_count);
      if (addon.offered && addon.addons_id !== null && addonItems >= 0) {
        addons.push({ addons_id: addon.addons_id, item_count: addonItems });
      } else if (!leftOut.includes(addon.name)) {
        leftOut.push(addon.name);
      }
    }
    adds.push({ product_id: line.product_id, item_count: items, addons });
  }
  return { adds, leftOut };
}

/** The one message naming what was left out; "" when everything went in. */
export function leftOutMessage(leftOut: readonly string[], nothingAdded: boolean): string {
  if (leftOut.length === 0) return '';
  // The names are the service's, in their own direction inside the sentence.
  const names = isolate(leftOut.join(', '));
  return t(nothingAdded ? 'orders:leftOutNothingAdded' : 'orders:leftOutSome', { names });
}
