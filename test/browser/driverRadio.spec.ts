import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../tools/web/chromium';
import { expect, shot, spokenTexts, test } from './fixtures';
import { registerToHome, restartStandIn, SAMPLE_NUMBERS, stopStandIn } from './flows';

declare global {
  interface Window {
    /**
     * Optional because only the dictation test installs it. With `?.` a page without the fake
     * gives undefined, which then fails the check on `starts`.
     */
    __recognition?: {
      starts: { lang: string; interimResults: boolean; continuous: boolean }[];
      say(transcript: string, isFinal: boolean): void;
    };
  }
}

/**
 * Runs in the page before the app: a speech recogniser that hears what the test makes it say,
 * in place of the browser's own (which would need a real microphone and a network service).
 */
function installRecognitionFake() {
  type Handler<E> = ((event: E) => void) | null;
  // Playwright sends this function to the page as source text, so each value it uses has to be
  // created inside it. The list is shared by all instances, so it shows every start even if the
  // app makes a new recogniser each time.
  const starts: { lang: string; interimResults: boolean; continuous: boolean }[] = [];
  // What the running recognition hears; null while none runs.
  let hear: Handler<unknown> = null;
  class FakeRecognition {
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    onresult: Handler<unknown> = null;
    onerror: Handler<unknown> = null;
    onend: (() => void) | null = null;
    start() {
      // Copies the settings as they stand at this moment, so the test sees what the app had set
      // before starting.
      starts.push({
        lang: this.lang,
        interimResults: this.interimResults,
        continuous: this.continuous,
      });
      // `onresult` is looked up when a result arrives, so a handler assigned after `start()` is
      // still called. A later start by another instance takes over the hearing.
      hear = (event) => this.onresult?.(event);
    }
    stop() {
      this.finish();
    }
    abort() {
      // The error comes before the end event, so the app can tell an aborted recognition from one
      // that simply finished.
      this.onerror?.({ error: 'aborted', message: '' });
      this.finish();
    }
    finish() {
      // Hearing stops at once, so a `say()` after this does nothing. `onend` waits for a later
      // task, as a browser event would, so the app's call to `stop()` returns before its own
      // handler runs.
      hear = null;
      setTimeout(() => this.onend?.(), 0);
    }
  }
  (window as unknown as { SpeechRecognition: unknown }).SpeechRecognition = FakeRecognition;
  window.__recognition = {
    starts,
    say(transcript, isFinal) {
      // An array with `isFinal` attached has the shape of a browser result: the words are at
      // `results[0][0].transcript` and the flag at `results[0].isFinal`. The index stays 0, so the
      // final 樣本前面有壞車 replaces the interim 樣本前面 rather than following it.
      const result = Object.assign([{ transcript, confidence: 0.9 }], { isFinal });
      hear?.({ resultIndex: 0, results: [result] });
    },
  };
}

// Chromium's fake microphone (a beep) stands in for the driver's voice, granted without a prompt.
test.use({
  permissions: ['geolocation', 'microphone'],
  geolocation: { latitude: 22.3, longitude: 114.17 },
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

/** Signs a new driver in and opens driver radio, past its guide on the first visit. */
async function openDriverRadio(
  page: Page,
  number: string,
  username: string,
  guideShot?: () => Promise<unknown>,
) {
  await registerToHome(page, number, username);
  // From the tools tab, past its own guide on the first visit.
  await page.getByRole('tab', { name: '全部功能' }).click();
  await expect(page.getByTestId('tools-tab')).toBeVisible();
  // The guides of the tools tab and of driver radio have the same button. Waiting for it to be
  // gone before moving on means the next sighting is the new screen's guide.
  const understood = page.getByRole('button', { name: '知道了，開始使用' });
  await understood.click();
  await expect(understood).toHaveCount(0);
  await page.getByRole('button', { name: /^車隊對講( |$)/ }).click();
  await expect(page.getByRole('heading', { name: '車隊／車友對講' })).toBeVisible();
  await expect(understood).toBeVisible();
  // Past the guide's fade-in.
  await page.waitForTimeout(500);
  // Runs while the guide is still up, since the next press removes it for good on this visit.
  await guideShot?.();
  await understood.click();
  await expect(understood).toHaveCount(0);
  await expect(page.getByText('樣本報料：兩車相撞，佔用快線')).toBeVisible();
}

/**
 * The complete sentence, because `toContain` on a list of texts needs one entry to equal it, not
 * just to include it.
 */
const FIRST_READ_OUT = '前方850米有車友報料交通意外，樣本報料：兩車相撞，佔用快線';

/** The full-size screen (the home tab behind it shows the status line too). */
const face = (page: Page) => page.getByTestId('full-size-face');

/**
 * A new report's id is not known to the test, so a card is found by a part of its text. That part
 * has to be distinctive, or several cards match.
 */
const card = (page: Page, text: string) =>
  page.locator('[data-testid^="report-"]').filter({ hasText: text });

test('a driver posts a text report, sees it listed unread, withdraws it, and joins and leaves a club', async ({
  page,
}, testInfo) => {
  await openDriverRadio(page, SAMPLE_NUMBERS.driverRadio, 'radio_driver', () =>
    shot(page, testInfo, 'guide on the first visit'),
  );
  // The first new report ahead is read out.
  await expect
    .poll(async () => (await spokenTexts(page)).map((u) => u.text), { timeout: 30_000 })
    .toContain(FIRST_READ_OUT);
  await shot(page, testInfo, 'nearby reports');

  await page.getByRole('radio', { name: '車龍' }).click();
  const own = '樣本：隧道口慢線有壞車';
  await page.getByPlaceholder('例：前面慢線有壞車，請小心').fill(own);
  await shot(page, testInfo, 'report typed');
  await page.getByRole('button', { name: '發佈報料' }).click();
  // Posted, the page goes back to its top, where the banner shows.
  await expect(page.getByText('報告成功！已發佈並更新報料列表')).toBeInViewport({ ratio: 1 });
  await expect(card(page, own)).toBeVisible();
  await expect(page.getByPlaceholder('例：前面慢線有壞車，請小心')).toHaveValue('');
  await expect(page.getByRole('radio', { name: '車龍' })).toBeChecked();
  await shot(page, testInfo, 'report posted and listed');
  // The screen never reads the driver's own report back, nor does the read-out while driving.
  await page.waitForTimeout(1500);
  // An absence would pass at once if checked straight away; the pause above gives a wrong read-out
  // time to happen. Comparing with an empty list prints the offending sentences on failure.
  expect((await spokenTexts(page)).map((u) => u.text).filter((t) => t.includes(own))).toEqual([]);

  await card(page, own).getByRole('button', { name: '撤回' }).click();
  await expect(page.getByText('撤回成功！已更新報料列表')).toBeVisible();
  // The status line under the page says so too, wherever the page stands.
  await expect(face(page).getByText('撤回成功', { exact: true })).toBeInViewport();
  await expect(card(page, own)).toHaveCount(0);
  await shot(page, testInfo, 'report withdrawn');
  await card(page, '樣本報料：兩車相撞').getByRole('button', { name: '撤回' }).click();
  // The refusal shows in two places within the screen. The count is settled first, so `last()`
  // below picks the second and not a lone early one.
  await expect(face(page).getByText('只可撤回自己發佈嘅報料')).toHaveCount(2);
  await expect(face(page).getByText('只可撤回自己發佈嘅報料').last()).toBeInViewport();
  await shot(page, testInfo, 'another driver report cannot be withdrawn');

  await page.getByPlaceholder('輸入邀請碼（例：RALLY512）').fill('SAMPLE-CLUB');
  await page.getByRole('button', { name: '加入' }).click();
  await expect(page.getByText('已加入車會')).toBeVisible();
  await page.getByText('已加入車會').scrollIntoViewIfNeeded();
  await expect(page.getByText('同會車友報料將優先推播及播報')).toBeVisible();
  await expect(page.getByText('樣本車會', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'club joined');
  await page.getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('已退出車會')).toBeVisible();
  await expect(page.getByText('加入專屬車會')).toBeVisible();
  await shot(page, testInfo, 'club left');
});

test('a driver dictates a report, records a clip with the microphone, posts it and plays it back', async ({
  page,
}, testInfo) => {
  // Has to come before the app is opened, since an init script runs only in documents loaded after
  // it is added.
  await page.addInitScript(installRecognitionFake);
  await openDriverRadio(page, SAMPLE_NUMBERS.driverRadioVoice, 'radio_voice');
  const text = page.getByPlaceholder('例：前面慢線有壞車，請小心');

  await page.getByRole('button', { name: '語音輸入' }).click();
  await expect(page.getByText('請講…（再撳一次停止）')).toBeVisible();
  await page.getByText('請講…（再撳一次停止）').scrollIntoViewIfNeeded();
  // Exactly one entry: one press starts one recognition. Interim results must be on for the words
  // to show while they are still being heard.
  expect(await page.evaluate(() => window.__recognition?.starts)).toEqual([
    { lang: 'zh-HK', interimResults: true, continuous: false },
  ]);
  await shot(page, testInfo, 'dictation listening');
  await page.evaluate(() => window.__recognition?.say('樣本前面', false));
  await expect(page.getByText('聽緊：樣本前面')).toBeVisible();
  await page.getByText('聽緊：樣本前面').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'dictation hears');
  await page.evaluate(() => window.__recognition?.say('樣本前面有壞車', true));
  await expect(text).toHaveValue('樣本前面有壞車');
  // The fake keeps running after a final result, so this second press is what ends the listening.
  await page.getByRole('button', { name: '語音輸入' }).click();
  await expect(page.getByText('請講…（再撳一次停止）')).toHaveCount(0);
  await shot(page, testInfo, 'dictated text');

  // The upload's connection is cut, on every try of the request frame: the clip stays.
  const upload = '**/api/traffic-radio/reports/voice';
  await page.route(upload, (route) => route.abort('connectionreset'));
  await page.getByRole('button', { name: '錄製語音報料' }).click();
  await expect(page.getByRole('button', { name: /^錄音中 \d+ 秒$/ })).toBeVisible();
  // Lets the clip grow to a known length. The screenshot and the stop press take time too, so the
  // length checked after the upload may be 2 or 3 seconds.
  await expect(page.getByRole('button', { name: '錄音中 2 秒' })).toBeVisible({ timeout: 10_000 });
  await shot(page, testInfo, 'recording');
  await page.getByRole('button', { name: /^錄音中 \d+ 秒$/ }).click();
  const held = page.getByTestId('held-voice');
  await expect(held.getByText('語音上載失敗')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('已錄製語音（撳一下重新錄）')).toBeVisible();
  await held.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'upload failed: the clip kept with retry and delete');

  // Heard before it goes anywhere, from the browser's own recording.
  await held.getByRole('button', { name: '▶ 聽語音' }).click();
  await expect(held.getByText('⏸ 播放中')).toBeVisible();
  await shot(page, testInfo, 'own clip playing');

  // The block has to go before the retry, or the second upload would be cut as well.
  await page.unroute(upload);
  await held.getByRole('button', { name: '重試' }).click();
  await expect(held.getByText('語音上載失敗')).toHaveCount(0);
  await expect(held.getByRole('button', { name: '重試' })).toHaveCount(0);
  await expect(page.getByText(/^語音長度 [23] 秒$/)).toBeVisible();
  await shot(page, testInfo, 'clip uploaded on retry');

  await page.getByRole('button', { name: '發佈報料' }).click();
  await expect(page.getByText('報告成功！已發佈並更新報料列表')).toBeInViewport({ ratio: 1 });
  const posted = card(page, '樣本前面有壞車');
  await expect(posted).toBeVisible();
  // The first label is back, so the posted clip is no longer held for the next report.
  await expect(page.getByText('錄製語音報料')).toBeVisible();
  await shot(page, testInfo, 'voice report posted');

  await posted.getByRole('button', { name: '▶ 聽語音' }).click();
  await expect(posted.getByText('⏸ 播放中')).toBeVisible();
  await shot(page, testInfo, 'clip playing');
  // Nobody presses stop: the label returns by itself when the clip ends, well within the 10 s
  // allowed.
  await expect(posted.getByText('▶ 聽語音')).toBeVisible({ timeout: 10_000 });
  await shot(page, testInfo, 'clip played');
});

test('driver radio with the stand-in stopped: the list stays with its time, failures in plain words, and 重試', async ({
  page,
}, testInfo) => {
  await openDriverRadio(page, '9125 3005', 'radio_offline');
  // Stopped only after the list has loaded, so there is something to keep when the update fails.
  await stopStandIn(page);
  await page.getByRole('button', { name: '立即更新' }).click();
  await expect(face(page).getByText(/^上次更新 \d\d:\d\d$/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('樣本報料：兩車相撞，佔用快線')).toBeVisible();
  await expect(page.getByText('暫時冇附近報料')).toHaveCount(0);

  await page.getByPlaceholder('例：前面慢線有壞車，請小心').fill('前面有壞車');
  await page.getByRole('button', { name: '發佈報料' }).click();
  await expect(face(page).getByText('發佈失敗：網絡連線失敗，請稍後再試').first()).toBeVisible({
    timeout: 15_000,
  });
  await card(page, '樣本報料：兩車相撞').getByRole('button', { name: '撤回' }).click();
  await expect(face(page).getByText('撤回失敗，請再試').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/Failed to fetch|JSON|只可撤回自己發佈嘅報料/)).toHaveCount(0);
  await shot(page, testInfo, 'the stand-in stopped: the list, its time and the failures');

  await restartStandIn(page);
  await face(page).getByRole('button', { name: '重試' }).click();
  await expect(face(page).getByText(/上次更新/)).toHaveCount(0, { timeout: 15_000 });
  // Pressed without typing again: the text has to survive the failed post for this one to succeed.
  await page.getByRole('button', { name: '發佈報料' }).click();
  await expect(face(page).getByText('報告成功！已發佈並更新報料列表')).toBeVisible();
  await shot(page, testInfo, 'the stand-in back: 重試 and the post');
});
