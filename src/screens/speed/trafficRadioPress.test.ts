import { trafficRadioPressStatus } from './trafficRadioPress';

test.each([
  [{ spoken: 3, listed: 3, busy: false, failed: false }, '交通電台：已播報 3 條前方路况'],
  [{ spoken: 0, listed: 0, busy: false, failed: false }, '交通電台：前方冇相關消息'],
  // Listed but not read out (voice off or muted): never "nothing ahead".
  [{ spoken: 0, listed: 2, busy: false, failed: false }, '交通電台：前方有 2 條路况'],
  [{ spoken: 0, listed: 0, busy: false, failed: true }, '交通電台：暫時未能取得交通消息'],
  [{ spoken: 0, listed: 0, busy: true, failed: false }, null],
])('%j ends with %p', (result, status) => {
  expect(trafficRadioPressStatus(result)).toBe(status);
});
