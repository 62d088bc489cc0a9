import { appendFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { paths } from '../../tools/web/browserPaths';

/** What the page handed to the browser's speech synthesis, in order. */
export interface SpokenUtterance {
  text: string;
  lang: string;
  /** The wide home face's alert banner (the camera approach) at that moment, or null. */
  shown: string | null;
}

declare global {
  interface Window {
    __spoken?: SpokenUtterance[];
  }
}

/**
 * Runs in the page before the app: records every utterance handed to speechSynthesis, with the
 * wide home face's alert banner as it begins, and plays it as a short silent utterance (headless Chromium has no voices, so a real one would never
 * end and the app's speech queue would wait on it).
 */
function recordSpeech() {
  const spoken: SpokenUtterance[] = [];
  window.__spoken = spoken;
  const synth = window.speechSynthesis;
  if (!synth) return;
  let current: SpeechSynthesisUtterance | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const finish = (type: 'end' | 'error', error?: string) => {
    const utterance = current;
    current = null;
    if (timer) clearTimeout(timer);
    timer = null;
    if (!utterance) return;
    const event = new Event(type) as Event & { error?: string };
    if (error) event.error = error;
    utterance.dispatchEvent(event);
  };
  synth.speak = (utterance: SpeechSynthesisUtterance) => {
    const shown = document.querySelector('[data-testid="home-wide-banner"]');
    spoken.push({ text: utterance.text, lang: utterance.lang, shown: shown?.textContent ?? null });
    if (current) finish('error', 'interrupted');
    current = utterance;
    setTimeout(() => utterance.dispatchEvent(new Event('start')), 0);
    timer = setTimeout(() => finish('end'), 100);
  };
  synth.cancel = () => finish('error', 'canceled');
}

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, provide, testInfo) => {
      const errors: string[] = [];
      const consoleLines: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      // The page's own warnings and errors, attached to the test's report for diagnosis.
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          consoleLines.push(`${message.type()}: ${message.text()} (${message.location().url})`);
        }
      });
      page.on('response', (response) => {
        if (response.status() >= 400) {
          consoleLines.push(
            `http ${response.status()}: ${response.request().method()} ${response.url()}`,
          );
        }
      });
      await provide(errors);
      if (consoleLines.length > 0) {
        await testInfo.attach('page console', { body: consoleLines.join('\n') });
      }
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page }, provide) => {
    await page.addInitScript(recordSpeech);
    await provide(page);
  },
});

export { expect };

/** The utterances the page has spoken so far. */
export async function spokenTexts(page: Page): Promise<SpokenUtterance[]> {
  return page.evaluate(() => window.__spoken ?? []);
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const steps = new WeakMap<TestInfo, number>();

/** Screenshot of one step of a test, kept in test-results/browser/screenshots/. */
export async function shot(page: Page, testInfo: TestInfo, step: string): Promise<string> {
  const n = (steps.get(testInfo) ?? 0) + 1;
  steps.set(testInfo, n);
  const file = join(
    paths.screenshots,
    `${slug(testInfo.title)}-${String(n).padStart(2, '0')}-${slug(step)}.png`,
  );
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Records a figure the run prints at its end (test:browser's summary). */
export function recordMetric(name: string, ms: number): void {
  appendFileSync(paths.metrics, `${JSON.stringify({ name, ms })}\n`);
}

/** The stand-in's address (the one the web build was exported with). */
export function apiBase(): string {
  const base = process.env.E2E_API_BASE;
  if (!base) throw new Error('E2E_API_BASE is not set: run the tests with npm run test:browser');
  return base;
}

/**
 * The newest one-time sign-in code the stand-in printed for `phone`, as a developer reads it
 * off the stand-in's console. Waits for it up to `timeoutMs`.
 */
export async function codePrintedFor(phone: string, timeoutMs = 10_000): Promise<string> {
  const pattern = new RegExp(`code for ${phone.replace(/[+]/g, '\\+')}: (\\d{6})`, 'g');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let printed = '';
    try {
      printed = readFileSync(paths.apiLog, 'utf8');
    } catch {
      printed = '';
    }
    const found = [...printed.matchAll(pattern)].pop();
    if (found?.[1]) return found[1];
    if (Date.now() > deadline) throw new Error(`the stand-in printed no code for ${phone}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
