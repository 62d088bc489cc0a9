import { join, resolve } from 'node:path';

/** Repository root. */
export const ROOT = resolve(__dirname, '..', '..');

/** Everything a browser test run writes (not committed). */
export const OUT_DIR = join(ROOT, 'test-results', 'browser');

export const paths = {
  dist: join(ROOT, 'dist'),
  /** What the stand-in printed during the run; the tests read sign-in codes from it. */
  apiLog: join(OUT_DIR, 'api.log'),
  exportLog: join(OUT_DIR, 'export.log'),
  /** Playwright's JSON report; .ci/run adds its counts to jest's. */
  results: join(OUT_DIR, 'results.json'),
  /** One JSON record a line: figures the tests measured (load times). */
  metrics: join(OUT_DIR, 'metrics.jsonl'),
  screenshots: join(OUT_DIR, 'screenshots'),
  /** Playwright's own output (traces, failure screenshots); emptied at every run. */
  artifacts: join(OUT_DIR, 'artifacts'),
};

/**
 * The border-crossing traffic page the browser-test build is given: secure, on a port of its
 * own, under a name that never resolves (".invalid"); the tests answer it with a sample page.
 */
export const BORDER_PAGE_SAMPLE_URL = 'https://border-traffic.sample.invalid:8443/';
