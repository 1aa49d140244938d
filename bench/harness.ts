/** One measured quantity: smaller is better (milliseconds, bytes). */
export type Measure = () => Promise<number> | number;

export interface PairResult {
  readonly name: string;
  readonly unit: string;
  readonly subjectMedian: number;
  readonly baselineMedian: number;
  readonly ratio: number;
  readonly budget?: number;
  /** The most the subject's median may be, in its unit. */
  readonly limit?: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error("median of nothing");
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Measures a subject and its baseline alternately in one process, so both see the same machine state,
 * and answers the ratio of their medians.
 */
export async function runPair(options: {
  name: string;
  unit: string;
  subject: Measure;
  baseline: Measure;
  runs?: number;
  budget?: number;
  limit?: number;
}): Promise<PairResult> {
  const runs = options.runs ?? 7;
  const subject: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternate which goes first so warm-up favours neither.
    if (i % 2 === 0) {
      subject.push(await options.subject());
      baseline.push(await options.baseline());
    } else {
      baseline.push(await options.baseline());
      subject.push(await options.subject());
    }
  }
  const subjectMedian = median(subject);
  const baselineMedian = median(baseline);
  return {
    name: options.name,
    unit: options.unit,
    subjectMedian,
    baselineMedian,
    ratio: subjectMedian / baselineMedian,
    ...(options.budget === undefined ? {} : { budget: options.budget }),
    ...(options.limit === undefined ? {} : { limit: options.limit }),
  };
}

export function formatResult(r: PairResult): string {
  const budget =
    r.budget === undefined ? "" : `  budget ≤ ${r.budget}× ${r.ratio <= r.budget ? "ok" : "OVER"}`;
  const limit =
    r.limit === undefined
      ? ""
      : `  limit ≤ ${r.limit} ${r.unit} ${r.subjectMedian <= r.limit ? "ok" : "OVER"}`;
  return `${r.name}: ${r.ratio.toFixed(2)}×  (${r.subjectMedian.toFixed(1)} vs ${r.baselineMedian.toFixed(1)} ${r.unit})${budget}${limit}`;
}

/** Whether a result misses its ratio budget or its limit. */
export function missesBudget(r: PairResult): boolean {
  return (
    (r.budget !== undefined && r.ratio > r.budget) || (r.limit !== undefined && r.subjectMedian > r.limit)
  );
}
