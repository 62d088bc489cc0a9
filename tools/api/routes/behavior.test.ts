import {
  fetchBehaviorPersonalAdvice,
  fetchCrashReport,
  fetchWellbeingAdvice,
} from '../../../src/services/driver/behaviorAdviceApi';
import { setTestApiBase } from '../../../test/apiBaseMock';
import { startApiServer, type RunningApi } from '../server';

// Jest moves this call above the imports, so the clients load with the test configuration. The
// helper is required inside the factory because imported names are not ready when it runs.
jest.mock('../../../src/config/api', () =>
  require('../../../test/apiBaseMock').apiConfigWithTestBase(),
);

describe('advice endpoints of the stand-in', () => {
  let api: RunningApi;
  beforeAll(async () => {
    api = await startApiServer();
    // The address is known only once the server is listening, so it is set here and not in the
    // mock.
    setTestApiBase(api.url);
  });
  afterAll(() => api.close());

  it('answers the clients with labelled sample advice and keeps what they sent', async () => {
    const request = {
      kind: 'stress' as const,
      signals: ['連續急煞'],
      metrics: {
        hardBrakesPerMin: 5,
        hardAccelsPerMin: 0,
        steerReversalsPerMin: 4,
        headingChurnPerMin: 20,
      },
      draftZh: '你啱啱連續急煞，車距可能已經唔夠，唔使急，慢慢駛',
    };
    const wellbeing = await fetchWellbeingAdvice(request);
    expect(wellbeing?.adviceZh).toMatch(/\S/);
    // Expects exactly one entry, so it has to stand before the direct request below, which sends
    // the same body again.
    expect(api.ctx.list('behavior.wellbeing')).toEqual([request]);

    const personal = await fetchBehaviorPersonalAdvice({
      habitLabel: '此路段',
      overLimitPct: 15,
      lateNight: false,
      draftZh: 'd',
      nearestCameraM: 420,
    });
    expect(personal?.adviceZh).toMatch(/\S/);

    const report = await fetchCrashReport({
      peakSpeedKmh: 60,
      impactSpeedKmh: 30,
      maxDecelKmhPerS: -40,
      brakeReactionSec: 0.8,
      speedLimitKmh: 50,
      weather: null,
      timeline: [],
    });
    expect(report?.findings.length).toBeGreaterThan(0);

    // Asked directly, without the client, to see the status of the refusal itself.
    const raw = await fetch(`${api.url}/api/behavior/personal-advice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(raw.status).toBe(400);
    const sample = await fetch(`${api.url}/api/behavior/wellbeing-advice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    });
    expect(await sample.json()).toMatchObject({ _sample: 'sample data for local development' });
  });

  it('refuses a wellbeing request of an unknown kind', async () => {
    // The cast gets a kind past the type check that the server does not accept. The client must
    // turn the refusal into null and not throw.
    await expect(
      fetchWellbeingAdvice({ kind: 'anger' as 'stress', signals: [], metrics: {}, draftZh: 'x' }),
    ).resolves.toBeNull();
  });
});
