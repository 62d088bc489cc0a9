// `npm run bench [-- --jitless] [name ...]`: runs every tools/bench/*.bench.ts, each in its own
// Node process (through tsx), so that one benchmark's memory does not weigh on the next.
// `--jitless` runs the per-fix benchmarks under the interpreter alone, the way a phone's
// JavaScript engine without an optimising compiler runs them; names pick benchmarks by part of
// their file name (with `--jitless` too, any benchmark named).
const { spawnSync } = require('node:child_process');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

/** The benchmarks of work done on every location fix. */
const PER_FIX = ['alertEvaluation.bench.ts', 'processFix.bench.ts'];

const dir = __dirname;
const args = process.argv.slice(2);
const jitless = args.includes('--jitless');
const only = args.filter((a) => a !== '--jitless');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !jitless || only.length > 0 || PER_FIX.includes(f))
  .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}${jitless ? ' (node --jitless)' : ''}`);
  const run = spawnSync(
    process.execPath,
    [...(jitless ? ['--jitless'] : []), '--import', 'tsx', join(dir, file)],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
