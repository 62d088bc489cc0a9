/**
 * Benchmarks whose every case runs in a fresh Node process, so that its peak memory is its own.
 * The parent prepares a scratch directory once (a database file, say), runs each case in a child
 * started on this same file, and reads the child's result from the last line it prints.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type BenchCase<R> = (dir: string) => Promise<R>;

export const mb = (bytes: number): number => Math.round(bytes / 1048576);

function runCase<R>(name: string, dir: string): R {
  const out = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      '--max-old-space-size=8192',
      ...process.execArgv,
      process.argv[1]!,
      '--case',
      name,
      dir,
    ],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  if (out.status !== 0) throw new Error(`${name} failed: ${out.stderr}`);
  return JSON.parse(out.stdout.trim().split('\n').at(-1)!) as R;
}

async function child<R>(cases: Record<string, BenchCase<R>>, name: string, dir: string) {
  const run = cases[name];
  if (!run) throw new Error(`no case ${name}`);
  const result = await run(dir);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

async function parent<R>(
  prepare: (dir: string) => Promise<void>,
  report: (runCase: (name: string) => R) => void | Promise<void>,
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnivo-bench-'));
  try {
    await prepare(dir);
    await report((name) => runCase<R>(name, dir));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The benchmark's entry: in the parent, `prepare` fills the scratch directory and `report` runs
 * cases by name (each in its own process) and prints; in a child, the named case runs.
 */
export function runInCaseProcesses<R>(bench: {
  cases: Record<string, BenchCase<R>>;
  prepare(dir: string): Promise<void>;
  report(runCase: (name: string) => R): void | Promise<void>;
}): void {
  const at = process.argv.indexOf('--case');
  const done =
    at >= 0
      ? child(bench.cases, process.argv[at + 1]!, process.argv[at + 2]!)
      : parent(bench.prepare, bench.report);
  done.catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
