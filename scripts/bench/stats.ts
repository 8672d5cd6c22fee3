// Figures of benchmark runs taken in turns: each side's spread, and the ratio of the two measured side by side.

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: number[]): Spread {
  if (values.length === 0) throw new Error('No runs to sum up');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/**
 * The ratio of each run to the baseline run of its own turn, summed up. A run beside a baseline of zero
 * counts as equal when it is zero too, else as infinitely worse.
 */
export function turnRatios(runs: number[], baselines: number[]): Spread {
  if (runs.length !== baselines.length) throw new Error('Every run needs the baseline of its turn');
  return spread(runs.map((run, i) => (baselines[i] === 0 ? (run === 0 ? 1 : Infinity) : run / baselines[i])));
}

/** The order of a benchmark's runs: the subject, then its baseline, turn after turn. */
export function inTurns<T>(turns: number, subject: T, baseline: T): T[] {
  return Array.from({ length: turns }, () => [subject, baseline]).flat();
}
