/*
 * Checks the driver-report client against a local server: the addresses and bodies it sends, and
 * how it turns answers into reports, ids or error messages. Each test sets the server's handler,
 * makes the call and looks at the result or at the first request seen. The last group mostly calls
 * the parsers directly, with values another user's report might hold.
 */
import { answerJson, startServer, type TestServer } from '../../../test/localServer';
import {
  closeReport,
  fetchNearbyReports,
  parseDriverReport,
  safeClipAddress,
  submitReport,
} from './driverRadioApi';
import { setTestApiBase, testApiBase } from '../../../test/apiBaseMock';

jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  setTestApiBase(server.base);
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests read seen[0] as their own first request, so those of the test before must be gone.
  server.seen.length = 0;
  server.handler = answerJson(200, { items: [] });
});

describe('nearby reports', () => {
  // A missing radius becomes 3000. Heading 0 is a real direction and is sent, because the client
  // checks for a number and not for a truthy value; null leaves the parameter out.
  it.each([
    [
      { lat: 22.3, lon: 114.1 },
      '/api/traffic-radio/reports/nearby?lat=22.3&lon=114.1&radiusM=3000',
    ],
    [
      { lat: 22.3, lon: 114.1, radiusM: 800, headingDeg: 0 },
      '/api/traffic-radio/reports/nearby?lat=22.3&lon=114.1&radiusM=800&headingDeg=0',
    ],
    [
      { lat: 22.3, lon: 114.1, headingDeg: null },
      '/api/traffic-radio/reports/nearby?lat=22.3&lon=114.1&radiusM=3000',
    ],
  ])('asks %j as %s', async (query, url) => {
    await fetchNearbyReports(query);
    expect(server.seen[0]?.url).toBe(url);
  });

  it('an answer {} is an empty list; a refusal fails with the server text or the fallback', async () => {
    server.handler = answerJson(200, {});
    await expect(fetchNearbyReports({ lat: 1, lon: 2 })).resolves.toEqual([]);
    server.handler = answerJson(503, { error: '維修中' });
    await expect(fetchNearbyReports({ lat: 1, lon: 2 })).rejects.toThrow('維修中');
    server.handler = answerJson(500, {});
    await expect(fetchNearbyReports({ lat: 1, lon: 2 })).rejects.toThrow('取得報料失敗');
    // A body that is not JSON is a failure in the driver's words, never the parser's.
    server.handler = answerJson(200, '<html>');
    await expect(fetchNearbyReports({ lat: 1, lon: 2 })).rejects.toThrow('取得報料失敗');
  });
});

describe('posting and closing', () => {
  it('a post with only position, kind and text sends every key with its default', async () => {
    server.handler = answerJson(201, { id: 77 });
    await expect(
      submitReport({ lat: 22.3, lon: 114.1, kind: 'flood', textZh: '水浸' }),
    ).resolves.toBe(77);
    // Fields the caller left out travel as explicit nulls, and severity and ttlMinutes as 2 and
    // 60, because submitReport fills them in before it builds the JSON.
    expect(JSON.parse(server.seen[0]!.body)).toEqual({
      lat: 22.3,
      lon: 114.1,
      headingDeg: null,
      speedKmh: null,
      kind: 'flood',
      textZh: '水浸',
      voiceUrl: null,
      voiceDurationMs: null,
      severity: 2,
      ttlMinutes: 60,
    });
    expect(Object.keys(JSON.parse(server.seen[0]!.body))).toHaveLength(10);
  });

  // A readable 200 needs closed above 0, so 0, -1 and a missing count all read as someone else's
  // report. A readable refusal gives the server's text, or the plain fallback when it has none.
  it.each([
    [200, { closed: 1 }, null],
    [200, { closed: 0 }, '只可撤回自己發佈嘅報料'],
    // Unreadable: the report may be closed already, so the driver is asked to try again.
    [200, 'not json', '撤回失敗，請再試'],
    [502, 'not json', '撤回失敗，請再試'],
    [200, {}, '只可撤回自己發佈嘅報料'],
    [200, { closed: -1 }, '只可撤回自己發佈嘅報料'],
    [403, { error: '無權限' }, '無權限'],
    [500, {}, '撤回失敗'],
  ])('a close answered %i %j', async (status, body, message) => {
    server.handler = answerJson(status, body);
    // The slash is deliberate: encoded it arrives as %2F inside one path segment, while left raw
    // it would add a segment.
    const done = closeReport('a/b');
    if (message === null) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow(message);
    // An id from the server never changes the path.
    expect(server.seen[0]?.url).toBe('/api/traffic-radio/reports/a%2Fb/close');
  });
});

describe('reports from other users', () => {
  // Being on the API is not enough: the account path is refused, while a clip path is accepted and
  // gets the API base put in front.
  it.each([
    // No clip host is set in this build: only the API's own clips play.
    ['https://clips.example.org/a.m4a', null],
    ['/api/traffic-radio/reports/voice/1.m4a', 'API/api/traffic-radio/reports/voice/1.m4a'],
    ['API/api/traffic-radio/reports/voice/1.m4a', 'API/api/traffic-radio/reports/voice/1.m4a'],
    ['/api/me/account', null],
    ['http://clips.example.org/a.m4a', null],
    ['//evil.example/a.m4a', null],
    ['javascript:alert(1)', null],
    ['file:///sdcard/a.m4a', null],
    ['', null],
    [42, null],
  ])('clip address %j is used as %j', (value, expected) => {
    // The table is built while the tests are being registered, before the server has started and
    // its address is known, so rows write API and the real base is filled in here.
    const given = typeof value === 'string' ? value.replace(/^API/, testApiBase()) : value;
    expect(safeClipAddress(given)).toBe(
      expected === null ? null : expected.replace(/^API/, testApiBase()),
    );
  });

  it('an absolute address on the API is used as it is, also where the API is plain http', () => {
    const address = `${testApiBase()}/api/traffic-radio/reports/voice/2.webm`;
    expect(testApiBase()).toMatch(/^http:/);
    expect(safeClipAddress(address)).toBe(address);
  });

  // Id, kind and distance are required, and numbers are not converted from text: a distance of '1'
  // drops the whole report.
  it.each([
    ['no id', { kind: 'accident', distanceM: 1 }],
    ['a distance as text', { id: 1, kind: 'accident', distanceM: '1' }],
    ['no kind', { id: 1, distanceM: 1 }],
    ['not a record', ['id', 1]],
  ])('a report with %s is left out', (_name, value) => {
    expect(parseDriverReport(value)).toBeNull();
  });

  it('fields of the wrong type read as absent', () => {
    // A wrong optional field costs only itself, not the report. The strict reading of isSameClub
    // matters, since true moves a report to the front of the read-out and lets it through when it
    // is behind the car. A colour must be # and six hex digits with nothing after them.
    expect(
      parseDriverReport({
        id: 5,
        kind: 'police',
        distanceM: 10,
        text_zh: 9,
        ahead: 'yes',
        isSameClub: 'true',
        clubColor: 'red; background:url(x)',
        username: null,
      }),
    ).toMatchObject({
      text_zh: '',
      ahead: null,
      isSameClub: false,
      clubColor: null,
      username: null,
    });
  });
});
