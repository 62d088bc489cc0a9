import { spawnSync } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BORDER_PAGE_SAMPLE_URL, paths, OUT_DIR, ROOT } from './browserPaths';
import { freePort, startChild, tsxCommand } from './children';
import { findChromium } from './chromium';
import { startStaticServer } from './staticServer';

// `npm run test:browser [-- <playwright args>]`: exports the web build pointed at a fresh local
// API stand-in, serves dist/ on 127.0.0.1, starts the stand-in and runs the Playwright tests in
// test/browser/ against them in the system's Chromium. Exits with Playwright's code.

/** Time between two sign-in codes for one number in the browser tests' stand-in. */
const BROWSER_RESEND_INTERVAL_MS = 1000;

function log(line: string): void {
  console.log(`[browser tests] ${line}`);
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

interface Size {
  files: number;
  raw: number;
  gzip: number;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function sizeOf(files: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { files: files.length, raw, gzip };
}

interface BundleSize {
  /** Every JavaScript file of the export. */
  js: Size;
  /** The scripts the page itself names: what must load before the app starts. */
  entry: Size;
  /** The other JavaScript files (SQLite's worker, parts loaded on demand), by name. */
  parts: [string, Size][];
  wasm: Size;
  all: Size;
}

function bundleSize(dist: string): BundleSize {
  const all = filesUnder(dist);
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const js = filesUnder(jsDir).filter((f) => f.endsWith('.js'));
  const page = existsSync(join(dist, 'index.html'))
    ? readFileSync(join(dist, 'index.html'), 'utf8')
    : '';
  const named = (f: string) => page.includes(f.slice(dist.length).replace(/\\/g, '/'));
  return {
    js: sizeOf(js),
    entry: sizeOf(js.filter(named)),
    parts: js
      .filter((f) => !named(f))
      .map((f) => [f.slice(jsDir.length + 1).replace(/-[0-9a-f]{16,}\.js$/, ''), sizeOf([f])]),
    wasm: sizeOf(all.filter((f) => f.endsWith('.wasm'))),
    all: sizeOf(all),
  };
}

function sizeLine(size: BundleSize): string {
  const parts = size.parts.map(([name, s]) => `${name} ${kb(s.raw)} (${kb(s.gzip)} gzipped)`);
  return (
    `web bundle: ${size.js.files} JavaScript files, ${kb(size.js.raw)} (${kb(size.js.gzip)} gzipped); ` +
    `loaded by the page ${kb(size.entry.raw)} (${kb(size.entry.gzip)} gzipped)` +
    (parts.length > 0 ? `, apart: ${parts.join(', ')}` : '') +
    `; wasm ${kb(size.wasm.raw)} (${kb(size.wasm.gzip)} gzipped); whole export ${kb(size.all.raw)}`
  );
}

function bundleMentions(dist: string, text: string): boolean {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir).some((name) => readFileSync(join(dir, name), 'utf8').includes(text));
}

function exportWebBuild(apiBase: string): boolean {
  log(`exporting the web build (EXPO_PUBLIC_API_BASE=${apiBase})`);
  const started = Date.now();
  const run = spawnSync(
    process.execPath,
    // --clear: Metro's transform cache does not know build settings, and a bundle cached under
    // other EXPO_PUBLIC_* values would talk to another address.
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      paths.dist,
    ],
    {
      cwd: ROOT,
      // The tests open screens that no control reaches yet by the address "#screen=<name>".
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_API_BASE: apiBase,
        EXPO_PUBLIC_SCREEN_FROM_ADDRESS: '1',
        // A secure address that never resolves: the tests answer it themselves.
        EXPO_PUBLIC_BORDER_TRAFFIC_PAGE_URL: BORDER_PAGE_SAMPLE_URL,
        // No map tiles, as in CI: the stand-in serves none, and the map draws without them.
        EXPO_PUBLIC_MAP_TILES: `${apiBase}/tiles/{z}/{x}/{y}.png`,
      },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  writeFileSync(paths.exportLog, output);
  if (run.status !== 0 || !existsSync(join(paths.dist, 'index.html'))) {
    console.error(output.split('\n').slice(-40).join('\n'));
    log(`web export failed (full output in ${paths.exportLog})`);
    return false;
  }
  if (!bundleMentions(paths.dist, apiBase)) {
    log(`the exported bundle does not carry the stand-in address ${apiBase}`);
    return false;
  }
  // The UI kit gallery belongs to development builds only (its component keeps its name in
  // the minified bundle).
  if (bundleMentions(paths.dist, 'UiGallery')) {
    log('the exported bundle holds the development UI kit gallery');
    return false;
  }
  log(`exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

async function waitForApi(base: string, exited: Promise<number>): Promise<boolean> {
  let gone = false;
  void exited.then(() => (gone = true));
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && !gone) {
    try {
      const answer = await fetch(`${base}/api/health`);
      if (answer.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

function printMetrics(): void {
  if (!existsSync(paths.metrics)) return;
  for (const line of readFileSync(paths.metrics, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    try {
      const m = JSON.parse(line) as { name?: unknown; ms?: unknown };
      if (typeof m.name === 'string' && typeof m.ms === 'number') {
        log(`${m.name}: ${Math.round(m.ms)} ms`);
      }
    } catch {
      // a torn line from an interrupted run
    }
  }
}

async function main(): Promise<number> {
  const playwrightArgs = process.argv.slice(2);
  let chromium: string;
  try {
    chromium = findChromium();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    return 1;
  }
  mkdirSync(OUT_DIR, { recursive: true });
  for (const file of [paths.results, paths.metrics, paths.apiLog]) rmSync(file, { force: true });
  rmSync(paths.screenshots, { recursive: true, force: true });
  mkdirSync(paths.screenshots, { recursive: true });

  const apiPort = Number(process.env.E2E_API_PORT) || (await freePort());
  const apiBase = `http://127.0.0.1:${apiPort}`;
  if (!exportWebBuild(apiBase)) return 1;
  const size = bundleSize(paths.dist);
  log(sizeLine(size));

  const apiLog = createWriteStream(paths.apiLog);
  const [node, tsx] = tsxCommand();
  // One number signs in from two browsers within seconds (the second-device test): the sign-in
  // service's 30 s between codes is shortened for the run.
  const api = startChild(
    node,
    [
      ...tsx,
      join(ROOT, 'tools/api/main.ts'),
      '--port',
      String(apiPort),
      '--resend-interval-ms',
      String(BROWSER_RESEND_INTERVAL_MS),
    ],
    {
      cwd: ROOT,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  api.process.stdout?.pipe(apiLog);
  api.process.stderr?.pipe(apiLog);
  const web = await startStaticServer(paths.dist, Number(process.env.E2E_WEB_PORT) || 0);
  let code = 1;
  try {
    if (!(await waitForApi(apiBase, api.exited))) {
      log(`the local API stand-in did not start (see ${paths.apiLog})`);
      return 1;
    }
    log(`stand-in on ${apiBase}, web build on ${web.url}, Chromium ${chromium}`);
    const run = startChild(
      process.execPath,
      [require.resolve('@playwright/test/cli'), 'test', ...playwrightArgs],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          E2E_WEB_BASE: web.url,
          E2E_API_BASE: apiBase,
        },
      },
    );
    const stop = () => void run.stop();
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    code = await run.exited;
    printMetrics();
    log(sizeLine(size));
    log(`screenshots in ${paths.screenshots}`);
  } finally {
    await web.close();
    await api.stop();
    apiLog.end();
  }
  return code;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
