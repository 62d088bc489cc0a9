import { AUTH_TOKEN_KEY } from '../src/config/api';
import { invalidateAuthTokenCache } from '../src/services/guardedNetwork';
import { startApiServer, type RunningApi } from '../tools/api/server';
import { SAMPLE_SESSION_TOKEN } from '../tools/api/sessions';
import { setTestApiBase } from './apiBaseMock';
import { fakes } from './fakes';

/**
 * The local API stand-in for a test file whose code calls the API as a signed-in driver. Call it
 * at the top of the file, after `jest.mock('<…>/config/api', () =>
 * require('<…>/test/apiBaseMock').apiConfigWithTestBase())`: the stand-in starts once for the
 * file and closes after it; before each test the API address points at it, its memory is
 * emptied, the sample session is the stored token and the token cache is dropped.
 *
 * The answer stands for the running stand-in, which exists once the file's tests run.
 */
export function setupSignedInStandIn(): RunningApi {
  let api: RunningApi | null = null;
  const running = (): RunningApi => {
    if (!api) throw new Error('the stand-in starts in beforeAll');
    return api;
  };
  beforeAll(async () => {
    api = await startApiServer({ sampleToken: true });
  });
  afterAll(() => api?.close());
  beforeEach(() => {
    setTestApiBase(running().url);
    running().ctx.state.clear();
    invalidateAuthTokenCache();
    fakes().secureStore.data.set(AUTH_TOKEN_KEY, SAMPLE_SESSION_TOKEN);
  });
  return {
    get url() {
      return running().url;
    },
    get ctx() {
      return running().ctx;
    },
    close: () => running().close(),
  };
}
