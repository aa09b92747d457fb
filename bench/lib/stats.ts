export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs per figure: at least 5, more with BENCH_RUNS. */
export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);

/**
 * Runs each side `runs` times, side by side: one of each per round, the order swapped
 * every round so neither side always meets a warmer (or busier) machine.
 */
export async function interleaved<S extends Record<string, () => Promise<unknown>>>(
  runs: number,
  sides: S,
): Promise<{ [K in keyof S]: Awaited<ReturnType<S[K]>>[] }> {
  const names = Object.keys(sides) as (keyof S)[];
  const results = Object.fromEntries(names.map((name) => [name, [] as unknown[]])) as {
    [K in keyof S]: Awaited<ReturnType<S[K]>>[];
  };
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      results[name].push((await sides[name]()) as Awaited<ReturnType<S[typeof name]>>);
    }
  }
  return results;
}
