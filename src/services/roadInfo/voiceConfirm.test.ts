/*
 * Drives the spoken yes-or-no confirmation with a fake recogniser, a fake link opener and a
 * recorder of spoken lines, all on fake timers. The first table checks how a heard text is
 * classified. The later groups start a confirmation, move the clock past the 450 ms pause, feed in
 * recogniser events and check the answer, the speech and the opened link. The moment of each event
 * matters: results in the first 300 ms of listening are dropped, and listening gives up after 5
 * seconds.
 */
import { fakes } from '../../../test/fakes';
import { speechRecorder } from '../../../test/bulletinKit';
import type { FakeSpeechRecognition } from '../../../test/fakes/speechRecognition';
import {
  classifyVoiceAnswer,
  confirmAndNavigateParkingMeter,
  listenVoiceConfirm5s,
  openPhoneNavigation,
} from './voiceConfirm';

jest.mock('../cantoneseAlertSpeech', () => require('../../../test/bulletinKit').speechModuleMock());
/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. It is read at each
 * call, so a test can switch the locale before it starts listening.
 */
let mockLocale = 'zh-Hant';
jest.mock('../../i18n/LocaleContext', () => ({
  ...jest.requireActual('../../i18n/LocaleContext'),
  getCurrentLocale: () => mockLocale,
}));

describe('what a heard text answers', () => {
  // The order of the checks decides several rows. The own question contains "唔要", so it must be
  // recognised before the refusals or it would count as no. "好唔好" contains the refusal "唔好", which
  // is tested before any consent. Consents must stand alone: in "okay" the "ok" is followed by a
  // letter and in "好天氣" the "好" by another character, so neither counts.
  it.each([
    ['好呀', 'yes'],
    ['好', 'yes'],
    ['ok', 'yes'],
    ['OK, 快啲', 'yes'],
    ['係呀。', 'yes'],
    ['幫我導航啦', 'yes'],
    ['唔使喇', 'no'],
    ['算啦唔該', 'no'],
    ['no problem', 'no'],
    ['唔好', 'no'],
    ['好唔好', 'no'],
    ['okay', null],
    ['要唔要我幫你導航去', null],
    ['好天氣', null],
    ['   ', null],
  ])('%j -> %j', (heard, answer) => {
    expect(classifyVoiceAnswer(heard)).toBe(answer);
  });
});

const POLE = { lat: 22.2801, lon: 114.1822, street: '軒尼詩道' };
let rec: FakeSpeechRecognition;

// One test switches the locale and others fill the speech recorder, so both are put back before
// each test.
beforeEach(() => {
  jest.useFakeTimers();
  speechRecorder.reset();
  mockLocale = 'zh-Hant';
  rec = fakes().speechRecognition;
  rec.isPresent = true;
});
afterEach(() => jest.useRealTimers());

/** Starts the confirmation and waits until the recogniser listens (450 ms after the call). */
async function listening(): Promise<{ result: () => boolean | null }> {
  // Null means the confirmation has not settled yet, which the tests tell apart from a settled
  // false. The caller gets a function because the value changes after this helper returns.
  let answer: boolean | null = null;
  void confirmAndNavigateParkingMeter(POLE).then((a) => (answer = a));
  await jest.advanceTimersByTimeAsync(450);
  return { result: () => answer };
}

describe('voice-confirmed navigation', () => {
  it('an interim yes is ignored; the final yes confirms aloud and opens directions to the pole', async () => {
    const run = await listening();
    expect(rec.starts).toEqual([{ lang: 'zh-HK', interimResults: true, continuous: false }]);
    // Moves past the 300 ms in which results are ignored, so the interim flag alone explains why
    // the first "好呀" has no effect.
    await jest.advanceTimersByTimeAsync(400);
    rec.hear('好呀', false);
    await jest.advanceTimersByTimeAsync(10);
    expect(run.result()).toBeNull();
    expect(fakes().linking.opened).toEqual([]);
    rec.hear('好呀', true);
    await jest.advanceTimersByTimeAsync(10);
    expect(run.result()).toBe(true);
    expect(speechRecorder.said).toEqual([{ text: '好，立即為你導航去軒尼詩道', priority: 100 }]);
    expect(fakes().linking.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=22.2801,114.1822',
    ]);
    // Listening is over: subscriptions removed and the recogniser aborted.
    expect(rec.listenerCount()).toBe(0);
    // Settling aborts only while the token still owns the recogniser, and it runs once, hence
    // exactly one abort.
    expect(rec.aborts).toBe(1);
  });

  it.each([
    ['no', (r: FakeSpeechRecognition) => r.hear('唔使喇')],
    ['silence', () => undefined],
    ['an interim yes alone', (r: FakeSpeechRecognition) => r.hear('好', false)],
    ['the own question heard back', (r: FakeSpeechRecognition) => r.hear('要唔要我幫你導航去')],
  ])('%s does nothing', async (_name, say) => {
    const run = await listening();
    await jest.advanceTimersByTimeAsync(400);
    say(rec);
    // With the 400 ms already passed this reaches 5400 ms of listening, beyond the 5000 ms limit.
    // The refusal settles at once; the other rows end as a timeout, which also answers false.
    await jest.advanceTimersByTimeAsync(5000);
    expect(run.result()).toBe(false);
    expect(fakes().linking.opened).toEqual([]);
    expect(speechRecorder.said).toEqual([]);
  });

  it('a yes within the first 300 ms is ignored, the same word later is taken', async () => {
    const run = await listening();
    rec.hear('好');
    await jest.advanceTimersByTimeAsync(100);
    expect(run.result()).toBeNull();
    // The second "好" comes 400 ms after listening began, the first at 0 ms, so only the second
    // falls outside the ignored 300 ms.
    await jest.advanceTimersByTimeAsync(300);
    rec.hear('好');
    await jest.advanceTimersByTimeAsync(1);
    expect(run.result()).toBe(true);
  });

  it.each([
    ['ends', (r: FakeSpeechRecognition) => r.emit('end', {})],
    [
      'reports an error',
      (r: FakeSpeechRecognition) => r.emit('error', { error: 'network', message: '' }),
    ],
  ])('the recogniser that %s gives up at once', async (_name, happen) => {
    const run = await listening();
    happen(rec);
    // One millisecond is enough because both events settle directly; waiting for the 5 second
    // limit would hide a missing handler.
    await jest.advanceTimersByTimeAsync(1);
    expect(run.result()).toBe(false);
  });

  it('a yes whose link the system refuses answers false, though the confirmation was queued', async () => {
    fakes().linking.fails = true;
    const run = await listening();
    await jest.advanceTimersByTimeAsync(400);
    rec.hear('ok');
    await jest.advanceTimersByTimeAsync(1);
    expect(run.result()).toBe(false);
    // The confirmation is spoken without being awaited, before the link is opened, so a refused
    // link cannot take it back.
    expect(speechRecorder.said).toHaveLength(1);
  });

  it('listens in Mandarin while the display script is Simplified', async () => {
    mockLocale = 'zh-Hans';
    await listening();
    expect(rec.starts[0]?.lang).toBe('zh-CN');
  });

  it('a long street name from the server is cut before it is spoken at safety priority', async () => {
    let answer: boolean | null = null;
    void confirmAndNavigateParkingMeter({ ...POLE, street: '街'.repeat(500) }).then(
      (a) => (answer = a),
    );
    // The 450 ms pause plus 450 ms of listening, so the answer falls outside the ignored first 300
    // ms.
    await jest.advanceTimersByTimeAsync(900);
    rec.hear('好');
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
    expect(speechRecorder.said[0]?.text).toBe(`好，立即為你導航去${'街'.repeat(40)}`);
  });
});

describe('without voice input', () => {
  it.each([
    ['recognition missing', () => (rec.isPresent = false)],
    ['permission refused', () => (rec.permission = false)],
    ['recognition unable to run', () => (rec.canRun = false)],
    ['the app in the background', () => (fakes().appState.state = 'background')],
    ['the recogniser failing to start', () => (rec.failStart = true)],
  ])('%s: false, nothing heard, nothing opened, nothing thrown', async (_name, setUp) => {
    setUp();
    let answer: boolean | null = null;
    void confirmAndNavigateParkingMeter(POLE).then((a) => (answer = a));
    // Long enough to pass the 450 ms pause and reach a failing start, yet far short of the 5
    // second limit, so false cannot come from the listening timeout.
    await jest.advanceTimersByTimeAsync(500);
    expect(answer).toBe(false);
    expect(fakes().linking.opened).toEqual([]);
    expect(speechRecorder.said).toEqual([]);
    expect(rec.listenerCount()).toBe(0);
  });

  it('recognition missing asks for no permission and starts nothing', async () => {
    rec.isPresent = false;
    // Awaited without moving the fake clock: this resolves only because the refusal comes before
    // the pause sets a timer.
    await expect(listenVoiceConfirm5s()).resolves.toBe('timeout');
    expect(rec.permissionRequests).toBe(0);
    expect(rec.starts).toEqual([]);
  });

  it('the app leaving the foreground during the pause before listening ends it', async () => {
    let answer: string | null = null;
    void listenVoiceConfirm5s().then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(100);
    // The foreground is checked before the permission request and again after the pause. Only the
    // second check can catch this change, made 100 ms into the 450 ms.
    fakes().appState.set('background');
    await jest.advanceTimersByTimeAsync(400);
    expect(answer).toBe('timeout');
    expect(rec.starts).toEqual([]);
  });
});

it('directions need a real position', async () => {
  // The coordinates are checked before the link is built, so a NaN never reaches the map address.
  await expect(openPhoneNavigation(Number.NaN, 114)).resolves.toBe(false);
  expect(fakes().linking.opened).toEqual([]);
});
