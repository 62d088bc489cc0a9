import { startApiServer, type RunningApi } from './server';

describe('local API stand-in', () => {
  let api: RunningApi;
  beforeAll(async () => {
    api = await startApiServer();
  });
  afterAll(() => api.close());

  it('answers a known route and 404 with an error body otherwise', async () => {
    const ok = await fetch(`${api.url}/api/health`);
    expect(await ok.json()).toEqual({ ok: true });
    const missing = await fetch(`${api.url}/api/nothing`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'not found' });
  });
});
