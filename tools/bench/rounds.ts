/**
 * The benchmarks' one way of measuring: every case of a benchmark runs once per round, the cases
 * alternating within each round (each round starts one case further on), so that a passing load
 * on the machine or a collector pause weighs on all of them alike. Each case gives its figures
 * for the round; the report shows, per figure, the least and the median over the rounds, and the
 * ratio of the medians against a baseline case measured in the same run.
 */
import { spawnSync } from 'node:child_process';

/** A case's figures for one round, by name (for example `median`, `p99`, `ms`). */
export type Figures = Record<string, number>;

export interface RoundCase {
  name: string;
  /** Runs the case once; `round` counts from 0. */
  run(round: number): Figures | Promise<Figures>;
}

export interface Summary {
  min: number;
  median: number;
  rounds: number;
}

/** The figures of every case, one value per round. */
export type RoundResults = Map<string, Map<string, number[]>>;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function summarize(values: readonly number[]): Summary {
  return { min: Math.min(...values), median: median(values), rounds: values.length };
}

/** Runs every case `rounds` times, alternating them; gives each case's figures per round. */
export async function runInRounds(
  cases: readonly RoundCase[],
  rounds: number,
): Promise<RoundResults> {
  const results: RoundResults = new Map(cases.map((c) => [c.name, new Map()]));
  for (let round = 0; round < rounds; round += 1) {
    for (let k = 0; k < cases.length; k += 1) {
      const c = cases[(round + k) % cases.length] as RoundCase;
      const figures = await c.run(round);
      const own = results.get(c.name) as Map<string, number[]>;
      for (const [name, value] of Object.entries(figures)) {
        const list = own.get(name) ?? [];
        list.push(value);
        own.set(name, list);
      }
    }
  }
  return results;
}

/** The summary of one figure of one case; absent when the case never gave it. */
export function figureOf(results: RoundResults, caseName: string, figure: string): Summary | null {
  const values = results.get(caseName)?.get(figure);
  return values && values.length > 0 ? summarize(values) : null;
}

/** Per-call times of `play` over `inputs`, in ns. */
export function perCallNs<T>(play: (input: T) => unknown, inputs: readonly T[]): number[] {
  const samples: number[] = [];
  for (const input of inputs) {
    const t0 = process.hrtime.bigint();
    keep(play(input));
    samples.push(Number(process.hrtime.bigint() - t0));
  }
  return samples;
}

/** The share of `q` (0 to 1) of a list of samples; the largest for 1. */
export function quantile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}

/** Median, 99th percentile and worst of per-call times, in µs. */
export function callFigures(samplesNs: readonly number[]): Figures {
  return {
    median: quantile(samplesNs, 0.5) / 1000,
    p99: quantile(samplesNs, 0.99) / 1000,
    worst: quantile(samplesNs, 1) / 1000,
  };
}

/** Mean time per operation of `ops` calls, in µs. */
export function meanUs(ops: number, run: (i: number) => unknown): number {
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < ops; i += 1) keep(run(i));
  return Number(process.hrtime.bigint() - t0) / 1000 / ops;
}

let sink = 0;
/** Keeps a result alive, so that the engine cannot drop the work that made it. */
export function keep(value: unknown): void {
  if (value === sink) sink += 1;
}

/**
 * Runs `main` in a Node process started with `flags` (and the caller's --jitless): at once when
 * this process has them (`here`), else in a child started again on `file`, whose exit code
 * becomes this process's.
 */
export function runWithNodeFlags(
  file: string,
  here: boolean,
  flags: readonly string[],
  main: () => Promise<void>,
): void {
  if (here) {
    main().catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
    return;
  }
  const again = spawnSync(
    process.execPath,
    [...process.execArgv.filter((a) => a === '--jitless'), ...flags, '--import', 'tsx', file],
    { stdio: 'inherit' },
  );
  process.exit(again.status ?? 1);
}

/** How the process runs: the interpreter only, or with the optimising compiler. */
export function engineLabel(): string {
  return process.execArgv.includes('--jitless') ? 'node --jitless (interpreter only)' : 'node';
}

function fmt(value: number, unit: string): string {
  if (Number.isInteger(value)) return `${value}${unit}`;
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit}`;
}

function ratioText(r: number): string {
  return r >= 0.1 || r === 0 || !Number.isFinite(r) ? r.toFixed(2) : r.toPrecision(2);
}

export interface ReportOptions {
  /** The case the ratios are taken against. */
  baseline: string;
  /** Unit shown after each figure, per figure name (default " µs"). */
  units?: Record<string, string>;
  /** Figures to show, in order; default: every figure of each case. */
  figures?: readonly string[];
  /** Per figure, the baseline's figure its ratio is taken against (default: the same one). */
  against?: Record<string, string>;
}

/**
 * Prints one line per case and figure: least and median over the rounds, and, where the
 * baseline has the same figure, the ratio of the median to the baseline's median.
 */
export function printRounds(title: string, results: RoundResults, options: ReportOptions): void {
  const base = results.get(options.baseline);
  const anyRounds = [...results.values()].flatMap((f) => [...f.values()])[0]?.length ?? 0;
  console.log(`\n${title} (${anyRounds} rounds; least / median over the rounds)`);
  const width = Math.max(...[...results.keys()].map((n) => n.length));
  for (const [name, figures] of results) {
    const shown = options.figures ?? [...figures.keys()];
    for (const figure of shown) {
      const values = figures.get(figure);
      if (!values || values.length === 0) continue;
      const s = summarize(values);
      const baseValues = base?.get(options.against?.[figure] ?? figure);
      const ratio =
        baseValues && baseValues.length > 0 ? `  x${ratioText(s.median / median(baseValues))}` : '';
      const unit = options.units?.[figure] ?? ' µs';
      console.log(
        `  ${name.padEnd(width)}  ${figure.padEnd(8)} ${fmt(s.min, unit).padStart(12)} / ${fmt(s.median, unit).padStart(12)}${ratio}`,
      );
    }
  }
  console.log(`  (ratios: median against the median of "${options.baseline}")`);
}
