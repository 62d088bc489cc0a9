/*
 * Runs the section, speed-limit and bridge-camera clients against a local API server and tries
 * their parsers on malformed data. The server starts first, its address goes into the environment,
 * and only then are the clients loaded, once for the whole run. The parser cases pass their bodies
 * in directly and need no request.
 */
import { startApiServer, type RunningApi } from '../../tools/api/server';

// The clients read the API address once, at load: load them after the stand-in is listening.
let api: RunningApi;
let clients: {
  sections: typeof import('./sectionSpeedZonesApi');
  speedLimit: typeof import('./speedLimitApi');
  bridge: typeof import('./bridgeCamerasApi');
};

beforeAll(async () => {
  api = await startApiServer();
  process.env.EXPO_PUBLIC_API_BASE = api.url;
  // isolateModules runs its callback synchronously, so clients is filled before beforeAll ends.
  jest.isolateModules(() => {
    clients = {
      sections: jest.requireActual('./sectionSpeedZonesApi'),
      speedLimit: jest.requireActual('./speedLimitApi'),
      bridge: jest.requireActual('./bridgeCamerasApi'),
    };
  });
});
afterAll(async () => {
  // Removed so that modules loaded later in this process do not pick up the address of a closed
  // server.
  delete process.env.EXPO_PUBLIC_API_BASE;
  await api.close();
});

test('the section list of the stand-in reads as sections', async () => {
  const zones = await clients.sections.fetchSectionSpeedZones();
  expect(zones).toEqual([expect.objectContaining({ id: 'sample-section-1', speedLimitKmh: 70 })]);
});

// A default limit still counts as an answer: ok stays true and isDefault tells the two apart.
test.each([
  [
    { lat: 22.34, lon: 114.1602, headingDeg: 5 },
    { ok: true, speedLimitKmh: 70, isDefault: false },
  ],
  [
    { lat: 22.2, lon: 114.3, headingDeg: null },
    { ok: true, speedLimitKmh: 50, isDefault: true },
  ],
])('speed limit near %j', async (query, answer) => {
  expect(await clients.speedLimit.fetchSpeedLimitNear(query)).toEqual(answer);
});

test.each([
  ['an array', [1, 2]],
  ['no zones', { items: [] }],
])('a section answer with %s is no answer', (_name, body) => {
  expect(clients.sections.parseSectionSpeedZone(body)).toBeNull();
});

// Numbers sent as text are not converted, and a limit must also be plausible: 1e-7 and 200 drop
// the row.
test.each([
  [{ id: 'a', start: { lat: 22, lon: 114 }, end: { lat: 22.1, lon: 114 }, speedLimitKmh: '80' }],
  [{ id: '', start: { lat: 22, lon: 114 }, end: { lat: 22.1, lon: 114 }, speedLimitKmh: 80 }],
  [{ id: 1, start: { lat: 'x', lon: 114 }, end: { lat: 22.1, lon: 114 }, speedLimitKmh: 80 }],
  [{ id: 1, start: { lat: 22, lon: 114 }, end: null, speedLimitKmh: 80 }],
  [{ id: 1, start: { lat: 22, lon: 114 }, end: { lat: 22.1, lon: 114 }, speedLimitKmh: 1e-7 }],
  [{ id: 1, start: { lat: 22, lon: 114 }, end: { lat: 22.1, lon: 114 }, speedLimitKmh: 200 }],
])('a malformed section is dropped: %j', (row) => {
  expect(clients.sections.parseSectionSpeedZone(row)).toBeNull();
});

// Both ends count: 5 and 130 are read as they are, while 4.9 and 131 give null rather than the
// nearest allowed value.
test.each([
  [1e-7, null],
  [4.9, null],
  [5, 5],
  [130, 130],
  [131, null],
])('a speed limit of %j km/h reads as %j', (limit, read) => {
  const answer = { ok: true, speedLimitKmh: limit, isDefault: false };
  expect(clients.speedLimit.parseSpeedLimitAnswer(answer)?.speedLimitKmh).toBe(read);
});

test('speed-limit answers of the wrong shape', () => {
  const parse = clients.speedLimit.parseSpeedLimitAnswer;
  expect(parse('70')).toBeNull();
  // Truthy values are not enough: "yes" and 1 read as false, and the answer is still returned,
  // with a null limit.
  expect(parse({ ok: 'yes', speedLimitKmh: '70', isDefault: 1 })).toEqual({
    ok: false,
    speedLimitKmh: null,
    isDefault: false,
  });
});

test('bridge items become speed-camera rows; an empty label takes the bridge name', async () => {
  expect(await clients.bridge.fetchBridgeCameras()).toEqual([
    {
      id: 'sample-hzmb-1',
      type: 'speed',
      lat: 22.2905,
      lon: 113.9312,
      nameZh: '樣本大橋香港段（西行）',
      nameEn: '',
    },
    {
      id: 'sample-hzmb-2',
      type: 'speed',
      lat: 22.2861,
      lon: 113.9025,
      nameZh: '港珠澳大橋',
      nameEn: '',
    },
  ]);
  // A numeric id becomes text; a row without an id or a usable latitude is dropped.
  expect(clients.bridge.bridgeCameraRow({ id: 7, lat: 22, lon: 113 })?.id).toBe('7');
  expect(clients.bridge.bridgeCameraRow({ id: null, lat: 22, lon: 113 })).toBeNull();
  expect(clients.bridge.bridgeCameraRow({ id: 'x', lat: 'n', lon: 113 })).toBeNull();
});
