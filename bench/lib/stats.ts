// What every figure script reports: per-run values, their median and spread, and the ratio of
// each run's value to the baseline measured in that same run.

export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  /** (max − min) / median, in percent. */
  readonly spreadPct: number;
  readonly runs: readonly number[];
}

export interface Goal {
  /** The figure, or its ratio to the baseline, must not exceed this. */
  readonly max: number;
  readonly of: 'ratio' | 'value';
  readonly text: string;
}

export interface FigureRow {
  readonly measure: string;
  readonly unit: string;
  readonly value: Summary;
  readonly baseline?: { readonly label: string; readonly value: Summary };
  readonly ratio?: Summary;
  readonly goal?: Goal;
  /** Whether the median meets the goal; absent without a goal. */
  readonly met?: boolean;
  readonly note?: string;
  readonly detail?: Readonly<Record<string, unknown>>;
}

export interface FigureResult {
  readonly figure: string;
  readonly title: string;
  readonly runs: number;
  readonly warmup: number;
  readonly rows: readonly FigureRow[];
  readonly notes?: readonly string[];
  readonly env?: Readonly<Record<string, unknown>>;
}

export const RESULT_PREFIX = 'BENCH_RESULT ';

export const now = (): number => performance.now();

function envInt(name: string, fallback: number): number {
  const v = Number(process.env[name]);
  return Number.isInteger(v) && v > 0 ? v : fallback;
}

/** Measured runs after the warm-up; BENCH_RUNS shortens or lengthens every figure. */
export const RUNS = envInt('BENCH_RUNS', 5);
export const WARMUP = 1;

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export function summarize(values: readonly number[]): Summary {
  const m = median(values);
  const min = Math.min(...values);
  const max = Math.max(...values);
  return { median: m, min, max, spreadPct: m === 0 ? 0 : ((max - min) / m) * 100, runs: [...values] };
}

export function mean(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/** A row with its baseline: the ratio is taken run by run, so both halves share each run's conditions. */
export function compared(
  measure: string,
  unit: string,
  values: readonly number[],
  baselineLabel: string,
  baseline: readonly number[],
  extra: { goal?: Goal; note?: string; detail?: Record<string, unknown> } = {},
): FigureRow {
  const ratio = summarize(values.map((v, i) => v / baseline[i]!));
  const value = summarize(values);
  const met = extra.goal ? (extra.goal.of === 'ratio' ? ratio.median : value.median) <= extra.goal.max : undefined;
  return {
    measure,
    unit,
    value,
    baseline: { label: baselineLabel, value: summarize(baseline) },
    ratio,
    ...(extra.goal ? { goal: extra.goal, met } : {}),
    ...(extra.note ? { note: extra.note } : {}),
    ...(extra.detail ? { detail: extra.detail } : {}),
  };
}

export function single(
  measure: string,
  unit: string,
  values: readonly number[],
  extra: { goal?: Goal; note?: string; detail?: Record<string, unknown> } = {},
): FigureRow {
  const value = summarize(values);
  return {
    measure,
    unit,
    value,
    ...(extra.goal ? { goal: extra.goal, met: value.median <= extra.goal.max } : {}),
    ...(extra.note ? { note: extra.note } : {}),
    ...(extra.detail ? { detail: extra.detail } : {}),
  };
}

/** Progress goes to stderr; the result is the one prefixed line on stdout. */
export function progress(message: string): void {
  process.stderr.write(`  ${message}\n`);
}

export function report(result: FigureResult): void {
  process.stdout.write(`${RESULT_PREFIX}${JSON.stringify(result)}\n`);
}

/** Runs the warm-up and the measured runs; each run gives one value per label. */
export async function repeat<L extends string>(
  label: string,
  run: (index: number, warm: boolean) => Promise<Record<L, number>>,
): Promise<Record<L, number[]>> {
  const out = {} as Record<L, number[]>;
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const warm = i < WARMUP;
    const values = await run(i, warm);
    if (warm) continue;
    for (const [k, v] of Object.entries(values) as [L, number][]) (out[k] ??= []).push(v);
  }
  progress(`${label}: ${RUNS} runs after ${WARMUP} warm-up`);
  return out;
}
