/**
 * `npm run cameras:build -- <speed.kmz> <red_light.kmz> [--out <file>]`: writes the built-in
 * camera table from the two government KMZ files (the speed-camera locations, then the
 * red-light-camera junctions).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildCameraTable, tableSummary } from './buildCameraTable';

/**
 * Anchored to this script's folder, so the default does not depend on the working directory; a
 * path given with --out does.
 */
const DEFAULT_OUT = resolve(__dirname, '../../assets/cameras/builtInCameras.json');

/**
 * The never return type lets the compiler narrow after a call: past its check, `next` is known to
 * be a string.
 */
function fail(message: string): never {
  console.error(`cameras:build: ${message}`);
  process.exit(1);
}

const args = process.argv.slice(2);
let out = DEFAULT_OUT;
const files: string[] = [];
for (let i = 0; i < args.length; i++) {
  const arg = args[i] as string;
  if (arg === '--out') {
    // Moves the index past the value, which would otherwise be taken as an input file too.
    const next = args[++i];
    if (!next) fail('--out needs a file name');
    out = resolve(next);
  } else if (arg.startsWith('--')) fail(`unknown option ${arg}`);
  else files.push(arg);
}
// Exactly two paths are required, which is what makes the cast to a pair below hold.
if (files.length !== 2)
  fail('usage: npm run cameras:build -- <speed.kmz> <red_light.kmz> [--out <file>]');

const [speedPath, redPath] = files as [string, string];
function read(path: string): Uint8Array {
  try {
    return new Uint8Array(readFileSync(path));
  } catch (err) {
    return fail(`cannot read ${path}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

try {
  const table = buildCameraTable(
    { bytes: read(speedPath), name: speedPath },
    { bytes: read(redPath), name: redPath },
  );
  // Reached only once both files have been read and accepted, so a refused input leaves an
  // existing table untouched.
  writeFileSync(out, `${JSON.stringify(table, null, 2)}\n`);
  console.log(tableSummary(table, out));
} catch (err) {
  fail(err instanceof Error ? err.message : String(err));
}
