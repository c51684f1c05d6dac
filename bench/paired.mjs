// Fair measuring on a shared, noisy machine: the module and its floor run in turns (module, floor, module,
// floor…), so that a burst of other work hits both sides of a pair alike, and a goal is judged on the
// median of the pairs' ratios rather than on two medians taken apart.

/** The median of numbers; NaN for none. */
export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs `pairs` pairs, each the module's run then the floor's, after one unmeasured warm-up pair.
 * Returns the pairs' results in order, as { module, floor }.
 */
export async function alternate(pairs, runModule, runFloor) {
  await runModule(-1);
  await runFloor(-1);
  const results = [];
  for (let pair = 0; pair < pairs; pair++) {
    const module = await runModule(pair);
    const floor = await runFloor(pair);
    results.push({ module, floor });
  }
  return results;
}

/**
 * One figure of paired runs: the median of the module's values, the median of the floor's, and the median
 * of the pairs' ratios (module ÷ floor). `pick` reads the figure from one run's result.
 */
export function pairedFigure(results, pick) {
  const module = results.map((pair) => pick(pair.module));
  const floor = results.map((pair) => pick(pair.floor));
  const ratios = results.map((_, index) => module[index] / floor[index]);
  return { module: median(module), floor: median(floor), ratio: median(ratios) };
}

/** The same for a figure judged by a difference (module − floor), such as the longest task. */
export function pairedDifference(results, pick) {
  const module = results.map((pair) => pick(pair.module));
  const floor = results.map((pair) => pick(pair.floor));
  const differences = results.map((_, index) => module[index] - floor[index]);
  return {
    module: median(module),
    floor: median(floor),
    difference: median(differences),
    ratio: median(results.map((_, index) => module[index] / floor[index])),
  };
}

/** The number of pairs asked for on the command line, never fewer than five. */
export function pairsFrom(argument, fallback = 5) {
  const asked = Number(argument ?? fallback);
  return Number.isFinite(asked) && asked >= 5 ? Math.floor(asked) : 5;
}
