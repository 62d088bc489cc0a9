import { setTestApiBase } from '../../test/apiBaseMock';
import { answerNetworkGuard, releaseNetworkGuard } from '../../test/fakes/networkGuardModule';
import { answerJson, startServer, type TestServer } from '../../test/localServer';
import { setupSignedInStandIn } from '../../test/signedInStandIn';
import { AI_USAGE_QUERIES_KEY } from '../../tools/api/routes/aiUsage';
import { fetchAiUsage, parseAiUsageReport } from './aiUsageApi';
import { NetworkBlockedError } from './guardedNetwork';
import * as guard from './networkGuard';

jest.mock('../config/api', () => require('../../test/apiBaseMock').apiConfigWithTestBase());

const api = setupSignedInStandIn();

describe('fetchAiUsage against the stand-in', () => {
  test('all of it without a query; a window as "?minutes=" and the number', async () => {
    const all = await fetchAiUsage();
    const day = await fetchAiUsage(1440);
    expect(api.ctx.list(AI_USAGE_QUERIES_KEY)).toEqual(['', 'minutes=1440']);
    // `?? Infinity` makes a missing day total fail the comparison instead of letting it pass.
    expect(all?.totals?.calls).toBeGreaterThan(day?.totals?.calls ?? Infinity);
    expect(day?.recent.length).toBe(day?.totals?.calls);
    expect(all?.note).toMatch(/^樣本資料/);
    // The features in the answer's order, their last call read from the date text.
    const [key, hotspot] = all?.features[0] ?? [];
    expect(key).toBe('hotspot');
    expect(hotspot?.lastCalledAt).toBe(all?.recent.find((c) => c.feature === 'hotspot')?.at);
  });
});

describe('fetchAiUsage failures reject', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  // Requests go to this bare server so that each case can pick the exact status and body.
  beforeEach(() => setTestApiBase(server.base));
  afterEach(() => releaseNetworkGuard(guard));

  // The server's own `error` text is preferred. `[1, 2]` is valid JSON but no record, so the
  // parser gives null and the fallback message is thrown.
  test.each([
    ['an error status', answerJson(500, { error: '維修中' }), '維修中'],
    ['a body that is not JSON', answerJson(200, '<html>busy</html>'), '無法載入 AI 用量統計'],
    ['a body that is not a record', answerJson(200, [1, 2]), '無法載入 AI 用量統計'],
  ])('%s', async (_case, handler, message) => {
    server.handler = handler;
    await expect(fetchAiUsage(60)).rejects.toThrow(message);
  });

  test('the network guard blocking', async () => {
    await answerNetworkGuard(guard, { isVpn: true });
    // `seen` keeps growing across these tests, so the count is compared with the one taken just
    // before; an equal count shows the refusal came before any request left.
    const before = server.seen.length;
    await expect(fetchAiUsage()).rejects.toThrow(NetworkBlockedError);
    expect(server.seen.length).toBe(before);
  });
});

test('bad fields read as absent; calls without a feature are left out', () => {
  // The text "1" is not converted and reads as 0, and "yesterday" parses to no time, so null.
  // `broken` is dropped whole for not being a record. The call without `ok` counts as successful,
  // since only an explicit false marks a failure.
  const report = parseAiUsageReport({
    totals: { costUsd: '1', calls: 4 },
    features: { hotspot: { calls: 2, lastCalledAt: 'yesterday' }, broken: 7 },
    recent: [{ feature: 'hotspot', at: '2026-01-05T09:30:00Z' }, { ok: false }, 'x'],
    note: '  ',
  });
  expect(report?.totals).toMatchObject({ costUsd: 0, calls: 4, failures: 0 });
  expect(report?.features.map(([k, f]) => [k, f.calls, f.lastCalledAt])).toEqual([
    ['hotspot', 2, null],
  ]);
  expect(report?.recent).toEqual([
    {
      feature: 'hotspot',
      inputTokens: 0,
      outputTokens: 0,
      ok: true,
      at: Date.UTC(2026, 0, 5, 9, 30),
    },
  ]);
  expect(report?.note).toBeNull();
  // An empty record is still a report, with nothing in it; null is kept for a body that is not a
  // record.
  expect(parseAiUsageReport({})).toEqual({ totals: null, features: [], recent: [], note: null });
});
