import type { Identifier } from '../../../contract/records';

const same = (a: Identifier, b: Identifier) => String(a) === String(b);

/** A tap on a filter's box: removes its identifier when ticked, else appends it. */
export function toggleChoice(chosen: readonly Identifier[], id: Identifier): Identifier[] {
  return chosen.some((c) => same(c, id)) ? chosen.filter((c) => !same(c, id)) : [...chosen, id];
}

export function isChosen(chosen: readonly Identifier[], id: Identifier): boolean {
  return chosen.some((c) => same(c, id));
}
