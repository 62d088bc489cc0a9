/**
 * The API address for tests whose local servers listen on ports picked at start: the config
 * module's `API_BASE` and `WS_CAMERAS` are read at each use from the address set here. In a test
 * file: `jest.mock('<…>/config/api', () => require('<…>/test/apiBaseMock').apiConfigWithTestBase())`,
 * then `setTestApiBase(server.url)`. Until set, the address is the discard port, where every
 * request fails at once.
 */
const DISCARD = 'http://127.0.0.1:9';
let base = DISCARD;

export function setTestApiBase(url: string): void {
  base = url;
}

export function testApiBase(): string {
  return base;
}

export function apiConfigWithTestBase(): object {
  const actual = jest.requireActual<typeof import('../src/config/api')>('../src/config/api');
  return Object.defineProperties(
    { ...actual },
    {
      API_BASE: { get: () => base, enumerable: true },
      WS_CAMERAS: { get: () => `${base.replace(/^http/, 'ws')}/ws/cameras`, enumerable: true },
    },
  );
}
