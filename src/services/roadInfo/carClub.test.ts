import { answerJson, startServer, type TestServer } from '../../../test/localServer';
import { fetchMyClub, joinCarClub, leaveCarClub } from './driverRadioApi';
import { setTestApiBase } from '../../../test/apiBaseMock';
import { setupSignedInStandIn } from '../../../test/signedInStandIn';

jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());

setupSignedInStandIn();
let bare: TestServer;
beforeAll(async () => {
  bare = await startServer();
});
afterAll(() => bare.close());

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
  // A 200 with no body at all still counts as having left, while the 500 before it fails with the
  // fallback text because its {} carries no server message.
  bare.handler = (_req, res) => {
    res.writeHead(200);
    res.end();
  };
  await expect(leaveCarClub()).resolves.toBeUndefined();
});
