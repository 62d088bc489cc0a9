import { startApiServer, type RunningApi } from './server';
import { SAMPLE_SESSION_TOKEN } from './sessions';

describe('local API stand-in', () => {
  let api: RunningApi;
  beforeAll(async () => {
    api = await startApiServer({ sampleToken: true });
  });
  afterAll(() => api.close());

  /** A POST whose JSON body is exactly `bytes` long. */
  const post = (path: string, bytes: number) => {
    // The frame takes 29 bytes (27 and 2), so 1 MiB needs 1048547 letters. All characters are
    // ASCII, which makes string length equal to byte length.
    const [head, tail] = ['{"kind":"x","audioBase64":"', '"}'];
    return fetch(`${api.url}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${SAMPLE_SESSION_TOKEN}`,
      },
      body: head + 'A'.repeat(bytes - head.length - tail.length) + tail,
    });
  };

  it('answers a known route and 404 with an error body otherwise', async () => {
    const ok = await fetch(`${api.url}/api/health`);
    expect(await ok.json()).toEqual({ ok: true });
    const missing = await fetch(`${api.url}/api/nothing`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'not found' });
  });

  // The 400 shows that a body of exactly 1 MiB is read: it is then refused for having no `lat`.
  // The voice route sets its own `maxBodyBytes`, so it takes 2 MiB, and one byte more gives 413.
  it.each([
    ['a body of 1 MiB', 400, '/api/traffic-radio/reports', 1024 * 1024],
    ['a body over 1 MiB', 413, '/api/traffic-radio/reports', 1024 * 1024 + 1],
    ['a voice clip of 2 MiB', 200, '/api/traffic-radio/reports/voice', 2 * 1024 * 1024],
    ['a voice clip over 2 MiB', 413, '/api/traffic-radio/reports/voice', 2 * 1024 * 1024 + 1],
  ])('%s answers %s', async (_what, status, path, bytes) => {
    const answer = await post(path, bytes);
    expect(answer.status).toBe(status);
    if (status === 413) expect((await answer.json()).error).toEqual(expect.any(String));
  });

  // A cut-off sequence, a non-hex escape and a lone `%`. The second path matches no route, yet 400
  // is expected and not 404.
  it.each(['/api/ads/%E0%A4%A/page', '/api/nothing%zz', '/api/traffic-radio/reports/%/close'])(
    'a bad escape in %s answers 400',
    async (path) => {
      // The close route takes only POST, so a GET would not reach it.
      const method = path.endsWith('close') ? 'POST' : 'GET';
      const headers = { Authorization: `Bearer ${SAMPLE_SESSION_TOKEN}` };
      const answer = await fetch(`${api.url}${path}`, { method, headers });
      expect(answer.status).toBe(400);
    },
  );
});

test('the sample session token is accepted only by a stand-in started to accept it', async () => {
  const plain = await startApiServer();
  const sample = await startApiServer({ sampleToken: true });
  try {
    const headers = { Authorization: `Bearer ${SAMPLE_SESSION_TOKEN}` };
    expect((await fetch(`${plain.url}/api/cameras`, { headers })).status).toBe(401);
    expect((await fetch(`${sample.url}/api/cameras`, { headers })).status).toBe(200);
  } finally {
    // Runs even when an expectation fails, so neither server is left listening.
    await Promise.all([plain.close(), sample.close()]);
  }
});
