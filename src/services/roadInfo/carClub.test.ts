import { fakes } from '../../../test/fakes';
import { answerJson, startServer, type TestServer } from '../../../test/localServer';
import { startApiServer, type RunningApi } from '../../../tools/api/server';
import { SAMPLE_SESSION_TOKEN } from '../../../tools/api/sessions';
import { AUTH_TOKEN_KEY } from '../../config/api';
import { invalidateAuthTokenCache } from '../guardedNetwork';
import { fetchMyClub, joinCarClub, leaveCarClub } from './driverRadioApi';
import { setTestApiBase } from '../../../test/apiBaseMock';

jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());

let api: RunningApi;
let bare: TestServer;
beforeAll(async () => {
  api = await startApiServer();
  bare = await startServer();
});
afterAll(async () => {
  await api.close();
  await bare.close();
});
beforeEach(() => {
  invalidateAuthTokenCache();
  fakes().secureStore.data.set(AUTH_TOKEN_KEY, SAMPLE_SESSION_TOKEN);
  setTestApiBase(api.url);
});

it('joins by invite code, reads the club back, and leaves it', async () => {
  await expect(fetchMyClub()).resolves.toBeNull();
  await expect(joinCarClub('WRONG')).rejects.toThrow('邀請碼無效');
  await expect(joinCarClub('SAMPLE-CLUB')).resolves.toMatchObject({ clubId: 'sample-club-1' });
  await expect(fetchMyClub()).resolves.toMatchObject({
    clubName: '樣本車會',
    clubColor: '#3366cc',
  });
  await expect(leaveCarClub()).resolves.toBeUndefined();
  await expect(fetchMyClub()).resolves.toBeNull();
});

it.each([
  ['{} ', 200, {}, null],
  ['a club of the wrong shape', 200, { club: { clubName: 'x' } }, null],
])('a club answer %s gives null', async (_name, status, body, expected) => {
  setTestApiBase(bare.base);
  bare.handler = answerJson(status, body);
  await expect(fetchMyClub()).resolves.toBe(expected);
});

it('refusals carry the server text or the fallback; a leave without a body succeeds', async () => {
  setTestApiBase(bare.base);
  bare.handler = answerJson(500, {});
  await expect(fetchMyClub()).rejects.toThrow('取得車會資料失敗');
  await expect(leaveCarClub()).rejects.toThrow('退出車會失敗');
  bare.handler = (_req, res) => {
    res.writeHead(200);
    res.end();
  };
  await expect(leaveCarClub()).resolves.toBeUndefined();
});
