import { API_BASE } from '../../../src/config/api';
import {
  fetchBehaviorPersonalAdvice,
  fetchCrashReport,
  fetchWellbeingAdvice,
} from '../../../src/services/driver/behaviorAdviceApi';
import { startApiServer, type RunningApi } from '../server';

describe('advice endpoints of the stand-in', () => {
  let api: RunningApi;
  const realFetch = global.fetch;
  beforeAll(async () => {
    api = await startApiServer();
    // The clients address API_BASE; send those requests to the stand-in.
    global.fetch = ((url: string, init?: RequestInit) =>
      realFetch(url.replace(API_BASE, api.url), init)) as typeof fetch;
  });
  afterAll(async () => {
    global.fetch = realFetch;
    await api.close();
  });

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

    const raw = await realFetch(`${api.url}/api/behavior/personal-advice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(raw.status).toBe(400);
    const sample = await realFetch(`${api.url}/api/behavior/wellbeing-advice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    });
    expect(await sample.json()).toMatchObject({ _sample: 'sample data for local development' });
  });

  it('refuses a wellbeing request of an unknown kind', async () => {
    await expect(
      fetchWellbeingAdvice({ kind: 'anger' as 'stress', signals: [], metrics: {}, draftZh: 'x' }),
    ).resolves.toBeNull();
  });
});
