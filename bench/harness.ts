/** One measured quantity: smaller is better (milliseconds, bytes). */
export type Measure = () => Promise<number> | number;

/** The smallest and largest of a line's runs. */
export interface Spread {
  readonly min: number;
  readonly max: number;
}

export interface PairResult {
  readonly name: string;
  readonly unit: string;
  readonly subjectMedian: number;
  readonly baselineMedian: number;
  readonly ratio: number;
  /** The runs' spread, where a line has more than one run. */
  readonly subjectSpread?: Spread;
  readonly baselineSpread?: Spread;
  readonly budget?: number;
  /** The most the subject's median may be, in its unit. */
  readonly limit?: number;
  /** The ratio is the median of the pairs' ratios (see `runPair`). */
  readonly pairwise?: boolean;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error("median of nothing");
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function spreadOf(values: readonly number[]): Spread {
  return { min: Math.min(...values), max: Math.max(...values) };
}

/**
 * A line from the runs of its subject and its reference: the ratio of their medians, so one slow run
 * on a busy machine moves the spread it prints, not the verdict.
 */
export function pairOf(
  name: string,
  unit: string,
  subject: readonly number[],
  baseline: readonly number[],
  bounds: { budget?: number; limit?: number } = {},
): PairResult {
  const subjectMedian = median(subject);
  const baselineMedian = median(baseline);
  return {
    name,
    unit,
    subjectMedian,
    baselineMedian,
    ratio: subjectMedian / baselineMedian,
    ...(subject.length > 1 ? { subjectSpread: spreadOf(subject) } : {}),
    ...(baseline.length > 1 ? { baselineSpread: spreadOf(baseline) } : {}),
    ...(bounds.budget === undefined ? {} : { budget: bounds.budget }),
    ...(bounds.limit === undefined ? {} : { limit: bounds.limit }),
  };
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
  /**
   * The ratio is the median of each pair's own ratio rather than the ratio of the medians: for short
   * runs on a busy machine, where the two runs of a pair share a moment's load that the next pair
   * may not.
   */
  pairwise?: boolean;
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
  const result = pairOf(options.name, options.unit, subject, baseline, options);
  if (!options.pairwise) return result;
  return { ...result, ratio: median(subject.map((value, i) => value / baseline[i]!)), pairwise: true };
}

/** A figure as the lines print it: whole numbers past a thousand, one decimal below. */
function figure(value: number): string {
  return Math.abs(value) >= 1000 ? value.toFixed(0) : value.toFixed(1);
}

function spreadText(spread: Spread | undefined): string {
  return spread ? ` [${figure(spread.min)}–${figure(spread.max)}]` : "";
}

export function formatResult(r: PairResult): string {
  const budget =
    r.budget === undefined ? "" : `  budget ≤ ${r.budget}× ${r.ratio <= r.budget ? "ok" : "OVER"}`;
  const limit =
    r.limit === undefined
      ? ""
      : `  limit ≤ ${r.limit} ${r.unit} ${r.subjectMedian <= r.limit ? "ok" : "OVER"}`;
  const subject = `${figure(r.subjectMedian)}${spreadText(r.subjectSpread)}`;
  const baseline = `${figure(r.baselineMedian)}${spreadText(r.baselineSpread)}`;
  const legend =
    (r.subjectSpread || r.baselineSpread ? ", median [min–max]" : "") +
    (r.pairwise ? "; the ratio is the median of the pairs' ratios" : "");
  return `${r.name}: ${r.ratio.toFixed(2)}×  (${subject} vs ${baseline} ${r.unit}${legend})${budget}${limit}`;
}

/** Whether a result's median misses its ratio budget or its limit (the spread never does). */
export function missesBudget(r: PairResult): boolean {
  return (
    (r.budget !== undefined && r.ratio > r.budget) || (r.limit !== undefined && r.subjectMedian > r.limit)
  );
}
