import { defineConfig } from '@playwright/test';
import { paths } from './tools/web/browserPaths';
import { CHROMIUM_ARGS, findChromium } from './tools/web/chromium';

// Run through `npm run test:browser`, which exports the web build, serves it and the local API
// stand-in, and passes their addresses in E2E_WEB_BASE and E2E_API_BASE.
export default defineConfig({
  testDir: './test/browser',
  testMatch: '**/*.spec.ts',
  outputDir: paths.artifacts,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: paths.results }]],
  use: {
    baseURL: process.env.E2E_WEB_BASE,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'zh-HK',
    timezoneId: 'Asia/Hong_Kong',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
