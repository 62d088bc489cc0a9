import { startApiServer, type RunningApi } from '../server';
import { SAMPLE_SESSION_TOKEN } from '../sessions';

let api: RunningApi;
beforeAll(async () => {
  api = await startApiServer({ sampleToken: true });
});
afterAll(() => api.close());

interface UsageBody {
  _sample: string;
  totals: { calls: number };
  features: Record<string, { calls: number }>;
  recent: unknown[];
}

/**
 * A null token leaves the Authorization header out; leaving the argument out uses the sample
 * session instead.
 */
async function get(query: string, token: string | null = SAMPLE_SESSION_TOKEN) {
  const res = await fetch(`${api.url}/api/ai-usage${query}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: (await res.json()) as UsageBody };
}

test('each longer window holds more of the labelled sample calls; totals add up the features', async () => {
  const counts: number[] = [];
  // 0 stands last because it means no limit, which makes it the widest window.
  for (const minutes of [60, 1440, 10080, 0]) {
    const { status, body } = await get(`?minutes=${minutes}`);
    expect(status).toBe(200);
    expect(body._sample).toMatch(/sample data/);
    const features = Object.values(body.features);
    expect(features.reduce((n, f) => n + f.calls, 0)).toBe(body.totals.calls);
    expect(body.recent).toHaveLength(body.totals.calls);
    counts.push(body.totals.calls);
  }
  // Equality with the sorted copy would still allow equal neighbours. The set of four different
  // counts rules those out, so each window must hold strictly more calls.
  expect(counts).toEqual([...counts].sort((a, b) => a - b));
  expect(new Set(counts).size).toBe(4);
});

test.each([
  ['no session', '', null, 401],
  ['a negative window', '?minutes=-5', SAMPLE_SESSION_TOKEN, 400],
  ['a window that is not a number', '?minutes=week', SAMPLE_SESSION_TOKEN, 400],
])('%s is refused', async (_case, query, token, status) => {
  expect((await get(query, token)).status).toBe(status);
});
