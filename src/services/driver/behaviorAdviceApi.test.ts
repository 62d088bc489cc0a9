/*
 * Exercises the advice requests from the exported functions down to a replaced global fetch, and
 * the two helpers that decide whether to ask the server and what to speak. Time is faked:
 * installFetch answers after set delays, and settle moves the clock past them while the request
 * runs. The token cache is emptied before each test and the real fetch is put back afterwards, so
 * neither a cached token nor a reply carries over.
 */
import { API_BASE, AUTH_TOKEN_KEY } from '../../config/api';
import { fakes } from '../../../test/fakes';
import * as networkGuard from '../networkGuard';
import { invalidateAuthTokenCache } from '../guardedNetwork';
import {
  MAX_SPOKEN_ADVICE_CHARS,
  fetchBehaviorPersonalAdvice,
  fetchCrashReport,
  fetchWellbeingAdvice,
  pickSpokenAdvice,
  shouldRequestGeminiRefine,
} from './behaviorAdviceApi';

/**
 * Delays are in milliseconds; bodyAfterMs counts from the call of json(), not from the request.
 * What is left out gives status 200, no delay and the body {}.
 */
interface Reply {
  status?: number;
  afterMs?: number;
  body?: string;
  bodyAfterMs?: number;
}

/** A global fetch that answers after `afterMs` and honours the abort signal. */
function installFetch(reply: Reply): jest.Mock {
  const json = jest.fn();
  const mock = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Rejecting on abort copies the real fetch, which fails with an AbortError; once the
        // response has resolved, this rejection changes nothing.
        const signal = init.signal;
        const abort = (): void =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
        signal?.addEventListener('abort', abort);
        setTimeout(() => {
          const status = reply.status ?? 200;
          json.mockImplementation(
            () =>
              new Promise((res, rej) => {
                setTimeout(() => {
                  // Parsing only here makes a bad body reject the json() promise, after the
                  // response has already arrived with a good status.
                  try {
                    res(JSON.parse(reply.body ?? '{}'));
                  } catch (e) {
                    rej(e);
                  }
                }, reply.bodyAfterMs ?? 0);
              }),
          );
          resolve({ ok: status >= 200 && status < 300, status, json } as unknown as Response);
        }, reply.afterMs ?? 0);
      }),
  );
  // Hung on the mock so that a test can tell whether the body was read at all.
  Object.assign(mock, { json });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

const wellbeing = {
  kind: 'fatigue' as const,
  signals: ['車道內輕微蛇行'],
  metrics: {
    turnReactionLagSec: null,
    steerReversalsPerMin: 15,
    accelStdKmhPerS: 2,
    avgSpeedKmh: 60,
  },
  draftZh: '草稿',
};

const crash = {
  peakSpeedKmh: 72,
  impactSpeedKmh: 40,
  maxDecelKmhPerS: -45.5,
  brakeReactionSec: null,
  speedLimitKmh: 70,
  weather: null,
  timeline: [{ t: 1, speedKmh: 72, accelKmhPerS: -3, headingDeg: 90 }],
};

const realFetch = global.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  invalidateAuthTokenCache();
});
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The request has already started when its promise is passed in. The asynchronous advance also
 * lets promise callbacks run between timers, so a timer set only after the response, such as the
 * body delay, is reached too.
 */
async function settle<T>(promise: Promise<T>, ms: number): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

describe('advice requests', () => {
  it('posts JSON with the session token and reads the advice', async () => {
    fakes().secureStore.data.set(AUTH_TOKEN_KEY, 'tok-1');
    const fetchMock = installFetch({ body: '{"adviceZh":"休息一下","extra":1}' });
    await expect(settle(fetchWellbeingAdvice(wellbeing), 10)).resolves.toEqual({
      adviceZh: '休息一下',
    });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${API_BASE}/api/behavior/wellbeing-advice`);
    expect(init.method).toBe('POST');
    expect(init.headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(JSON.parse(init.body as string)).toEqual(wellbeing);
  });

  // In the last case the response comes at 9000 ms and the body at 11000 ms. The fake json()
  // ignores the abort, so the null at 10000 ms comes from the race in postJson; waiting for json()
  // alone would return the late advice.
  it.each([
    { name: 'status 500', reply: { status: 500, body: '{"adviceZh":"x"}' } },
    { name: 'a body that is not JSON', reply: { body: '<html>' } },
    { name: 'a body that is not a record', reply: { body: '["x"]' } },
    {
      name: 'an answer after the 10000 ms limit',
      reply: { afterMs: 10001, body: '{"adviceZh":"x"}' },
    },
    {
      name: 'a body still arriving at the limit',
      reply: { afterMs: 9000, bodyAfterMs: 2000, body: '{"adviceZh":"x"}' },
    },
  ])('wellbeing advice is null for $name', async ({ reply }) => {
    const fetchMock = installFetch(reply);
    await expect(settle(fetchWellbeingAdvice(wellbeing), 30000)).resolves.toBeNull();
    if (reply.status === 500) {
      expect((fetchMock as unknown as { json: jest.Mock }).json).not.toHaveBeenCalled();
    }
  });

  // 11000 ms would be too late for wellbeing advice but fits the 12000 ms limit; 24000 ms fits
  // only the crash report.
  it('personal advice waits up to 12000 ms and a crash report up to 25000 ms', async () => {
    installFetch({ afterMs: 11000, body: '{"adviceZh":"慢啲"}' });
    await expect(
      settle(
        fetchBehaviorPersonalAdvice({
          habitLabel: '此路段',
          overLimitPct: 12,
          lateNight: false,
          draftZh: 'd',
          nearestCameraM: null,
        }),
        12000,
      ),
    ).resolves.toEqual({ adviceZh: '慢啲' });

    installFetch({
      afterMs: 24000,
      body: '{"narrativeZh":"撞擊前減速","findings":["急煞",3],"source":"ai"}',
    });
    // The number 3 among the findings is filtered out without losing the rest.
    await expect(settle(fetchCrashReport(crash), 25000)).resolves.toEqual({
      narrativeZh: '撞擊前減速',
      findings: ['急煞'],
      source: 'ai',
    });

    installFetch({ afterMs: 25001, body: '{}' });
    await expect(settle(fetchCrashReport(crash), 30000)).resolves.toBeNull();
  });

  // A source alone does not make a report: a non-blank narrative or finding is needed, and missing
  // texts become "".
  it.each([
    ['an empty record', '{}', null],
    ['blank texts only', '{"narrativeZh":"  ","findings":[" ",""],"source":"ai"}', null],
    [
      'findings without a narrative',
      '{"findings":["急煞"]}',
      { narrativeZh: '', findings: ['急煞'], source: '' },
    ],
  ])('a crash-report answer with %s', async (_name, body, expected) => {
    installFetch({ body });
    await expect(settle(fetchCrashReport(crash), 1000)).resolves.toEqual(expected);
  });

  it('gives null at once while the network guard blocks', async () => {
    jest.spyOn(networkGuard, 'isNetworkBlocked').mockReturnValue(true);
    const fetchMock = installFetch({ body: '{"adviceZh":"x"}' });
    // No timer is advanced here, so an answer that waited for one would hang the test.
    await expect(fetchWellbeingAdvice(wellbeing)).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // One request makes three fetch tries, and 5000 ms of fake time are enough for all of them.
  it('gives null when every transport try fails', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('network down');
    }) as unknown as typeof fetch;
    await expect(settle(fetchWellbeingAdvice(wellbeing), 5000)).resolves.toBeNull();
    expect(global.fetch).toHaveBeenCalledTimes(3);
  });
});

describe('shouldRequestGeminiRefine', () => {
  it('always for 1, never for 0, about 18 in 100 by default', () => {
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValue(0.999999);
    expect(shouldRequestGeminiRefine(1)).toBe(true);
    random.mockReturnValue(0);
    expect(shouldRequestGeminiRefine(0)).toBe(false);
    // An even spread of random numbers: exactly the first 18 of 100 pass.
    let calls = 0;
    // The draws run 0.00, 0.01 and so on up to 0.99; 0.00 to 0.17 lie below 0.18, while 0.18
    // itself does not pass.
    random.mockImplementation(() => (calls++ % 100) / 100);
    const passed = Array.from({ length: 100 }, () => shouldRequestGeminiRefine()).filter(
      Boolean,
    ).length;
    expect(passed).toBe(18);
  });
});

describe('pickSpokenAdvice', () => {
  const long = (unit: string, times: number): string => unit.repeat(times);

  // Against the limit of 70: eight sentences of 8 characters make 64 and a ninth would make 72;
  // seventeen clauses of 4 make 68, with the last comma turned into a full stop.
  it.each([
    { name: 'no answer', answer: null, spoken: '草稿' },
    { name: 'an empty answer', answer: { adviceZh: '  ' }, spoken: '草稿' },
    { name: 'a short answer, trimmed', answer: { adviceZh: ' 停低休息。 ' }, spoken: '停低休息。' },
    {
      name: 'a long answer, cut after its last sentence that fits',
      answer: { adviceZh: long('慢慢駛安全第一。', 20) },
      spoken: long('慢慢駛安全第一。', 8),
    },
    {
      name: 'a long answer, cut at a clause break made a full stop',
      answer: { adviceZh: long('慢慢駛，', 30) },
      spoken: `${long('慢慢駛，', 17).slice(0, -1)}。`,
    },
    {
      name: 'a long answer without breaks, cut hard',
      answer: { adviceZh: long('慢', 500) },
      spoken: long('慢', MAX_SPOKEN_ADVICE_CHARS),
    },
  ])('$name', ({ answer, spoken }) => {
    const text = pickSpokenAdvice(answer, '草稿');
    expect(text).toBe(spoken);
    expect(Array.from(text).length).toBeLessThanOrEqual(MAX_SPOKEN_ADVICE_CHARS);
  });
});
