import { failureNotice, OFFLINE_TEXT } from './dataLoad';

const at = new Date(2027, 0, 5, 7, 5).getTime();

test.each([
  ['the newest load went well', { failed: false, hasAnswer: true, answeredAt: at }, null],
  ['nothing asked yet', { failed: false, hasAnswer: false, answeredAt: null }, null],
  [
    'a failure over an answer',
    { failed: true, hasAnswer: true, answeredAt: at },
    { kind: 'stale', text: '上次更新 07:05' },
  ],
  [
    'a failure with nothing to show',
    { failed: true, hasAnswer: false, answeredAt: null },
    { kind: 'offline', text: OFFLINE_TEXT },
  ],
])('%s', (_name, view, notice) => {
  expect(failureNotice(view)).toEqual(notice);
});
