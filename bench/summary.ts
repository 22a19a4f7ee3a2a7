/**
 * Reduces samples to their count, median, 90th percentile and extremes, working on a sorted copy
 * so the caller's array keeps its order.
 */
export interface Summary {
  runs: number;
  median: number;
  p90: number;
  min: number;
  max: number;
}

export function summarise(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('No samples to summarise');
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank: for ten samples, ceil(0.9 × 10) - 1 is index 8.
  const at = (fraction: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? sorted[Math.floor(middle)]!
      : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { runs: sorted.length, median, p90: at(0.9), min: sorted[0]!, max: sorted.at(-1)! };
}
