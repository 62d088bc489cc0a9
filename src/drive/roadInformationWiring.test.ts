/*
 * Stands a car at a kerb and sends its fixes through the pipeline with the real road-information
 * steps behind it, then checks what was spoken, shown and opened. standAtKerb builds the wiring,
 * hands its run to the recording services and lets fake time pass after each fix, so that requests
 * and speech can settle. The tests read the outcome from the shared fakes and the returned
 * statuses, and steer a run through the options and the each callback.
 */
import {
  ALL_ON,
  fixContext,
  recordingServices,
  recordingTelemetry,
} from '../../test/drive/recordingServices';
import { fakes } from '../../test/fakes';
import { makeFix } from '../../test/fakes/location';
import { NETWORK_FAKE_TIMERS } from '../../test/localServer';
import { ROAD_ADVICE_REQUESTS_KEY } from '../../tools/api/routes/roadAdvice';
import {
  releaseMobileDigestGate,
  setSpeechMuted,
  stopAllSpeech,
} from '../services/cantoneseAlertSpeech';
import { resetDriverRadioAnnounceForTests } from '../services/roadInfo/driverRadioAnnounce';
import { processFix, type PipelineSettings } from './processFix';
import { createWiredRoadInformationSteps } from './roadInformationWiring';
import { setupSignedInStandIn } from '../../test/signedInStandIn';

// jest.mock is hoisted above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('../config/api', () => require('../../test/apiBaseMock').apiConfigWithTestBase());

const api = setupSignedInStandIn();

beforeEach(() => {
  // setImmediate has to be among the timers left real: run() awaits it before moving the clock, so
  // a faked one would never fire and the test would hang.
  jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] });
  // Months count from 0, so 5 is June; 04:00 UTC is noon in Hong Kong.
  jest.setSystemTime(Date.UTC(2026, 5, 1, 4, 0, 0));
  // Module state outlives a test, so the announcer, the mute and the gate are put back before the
  // next one.
  resetDriverRadioAnnounceForTests();
  setSpeechMuted(false);
  releaseMobileDigestGate();
});
afterEach(() => jest.useRealTimers());

/** Lets the stand-in answer and the speech queue speak, 250 ms of fake time per turn. */
async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 250) {
    // Real event-loop turns let answers arrive before the clock moves on; run(2000) makes eight
    // such rounds.
    for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(250);
  }
}

// The sample parking meters lie near this point; the car stands still at the kerb.
const KERB = { lat: 22.3185, lon: 114.17 };

async function standAtKerb(options: {
  settings?: Partial<PipelineSettings>;
  paused?: boolean;
  muted?: boolean;
  /** Runs after every fix and its 2 s of fake time. */
  each?: () => void;
}): Promise<{ statuses: string[] }> {
  const statuses: string[] = [];
  const app = {
    settings: { ...ALL_ON, ...options.settings },
    paused: options.paused ?? false,
    muted: options.muted ?? false,
    featureFlags: {},
    showStatus: (text: string) => statuses.push(text),
  };
  const wired = createWiredRoadInformationSteps({ app: () => app, vehicleType: () => 'private' });
  const { services } = recordingServices({
    runRoadInformationSteps: (input) => wired.run(input),
    maybeSpeakHotspotPrevention: undefined,
  });
  const { telemetry } = recordingTelemetry();
  const context = fixContext(services, telemetry, options);
  // s counts seconds: 0, 2, up to 38 makes 20 fixes over 40 s of fake time.
  for (let s = 0; s < 40; s += 2) {
    await processFix(makeFix(KERB.lat, KERB.lon, { speed: 0 }), context);
    await run(2000);
    options.each?.();
  }
  return { statuses };
}

describe('the road-information steps behind the pipeline', () => {
  it('standing at the kerb: a driver report, a carnival report and a parking-meter offer are read', async () => {
    const { statuses } = await standAtKerb({});
    const spoken = fakes().speech.utterances.map((u) => u.text);
    // arrayContaining leaves the order open and lets other sentences be spoken as well.
    expect(spoken).toEqual(
      expect.arrayContaining([
        '前方1.4公里樣本車會車友樣本司機乙報料警方執法',
        '留意，最新嘉年華報告：樣本廣場、樣本公園。',
        // Without speech recognition no answer could be heard: no navigation question.
        '附近樣本街有 2 個私家車新咪錶空位，距離約 120 米，5 分鐘後到達仲有位機率約 65%。',
      ]),
    );
    expect(statuses).toEqual(
      expect.arrayContaining([
        '車隊對講：已播報 1 條附近報料',
        '咪錶空位：樣本街（私家車 · 2 個）',
      ]),
    );
    expect(fakes().linking.opened).toEqual([]);
  });

  it.each([
    ['camera alerts off', { settings: { cameraAlert: false } }],
    ['the app paused', { paused: true }],
    ['the voice muted', { muted: true }],
  ])('with %s nothing is asked or spoken', async (_name, options) => {
    const { statuses } = await standAtKerb(options);
    // An empty request list shows that the steps stop before asking, not merely before speaking.
    expect(api.ctx.list(ROAD_ADVICE_REQUESTS_KEY)).toEqual([]);
    expect(fakes().speech.utterances).toEqual([]);
    expect(statuses).toEqual([]);
  });

  describe('the spoken navigation offer', () => {
    const QUESTION = '要唔要我幫你導航去？';
    const listenedAt: number[] = [];
    beforeEach(() => {
      listenedAt.length = 0;
      const rec = fakes().speechRecognition;
      rec.isPresent = true;
      // Bound before the spy replaces the method; calling rec.start inside the mock would call the
      // mock again without end.
      const start = rec.start.bind(rec);
      jest.spyOn(rec, 'start').mockImplementation((o) => {
        listenedAt.push(Date.now());
        return start(o);
      });
    });

    it('listens only once the question has been spoken, and a final yes opens directions to the pole', async () => {
      const rec = fakes().speechRecognition;
      let answered = false;
      const { statuses } = await standAtKerb({
        each: () => {
          // Runs after every fix, so it waits until listening has begun and then answers only
          // once.
          if (listenedAt.length === 0 || answered) return;
          answered = true;
          rec.hear('好');
        },
      });
      const question = fakes().speech.utterances.find((u) => u.text.endsWith(QUESTION));
      expect(question?.end).toBe('done');
      expect(listenedAt).toHaveLength(1);
      // A question that ended at 12,000 ms may be listened for from 12,450 ms at the earliest.
      expect(listenedAt[0]).toBeGreaterThanOrEqual(question!.endedAt! + 450);
      // The destination is the meter's position, a little off the kerb's 22.3185,114.17, so
      // directions to the car itself would fail here.
      expect(fakes().linking.opened).toEqual([
        expect.stringMatching(/\/maps\/dir\/\?api=1&destination=22\.3187,114\.1702$/),
      ]);
      expect(statuses).toContain('語音啟動導航：樣本街');
    });

    it('a question cut off before its end is not listened for', async () => {
      const speech = fakes().speech;
      // Sentences no longer end by themselves; the each callback finishes them one by one and can
      // so catch the question while it is being spoken.
      speech.autoFinishMs = null;
      await standAtKerb({
        each: () => {
          const now = speech.current();
          if (!now) return;
          // The driver stops the speech in the middle of the question.
          if (now.text.endsWith(QUESTION)) stopAllSpeech();
          else speech.finish();
        },
      });
      // Shows that the question did start and was cut off, so the empty lists below are not due to
      // a missing offer.
      expect(speech.utterances.find((u) => u.text.endsWith(QUESTION))?.end).toBe('stopped');
      expect(listenedAt).toEqual([]);
      expect(fakes().linking.opened).toEqual([]);
    });
  });
});
