/*
 * Checks failureNotice over success, no request yet, failure with an answer and failure without
 * one.
 */
import { failureNotice, OFFLINE_TEXT } from './dataLoad';

/**
 * Built and formatted in local time, so 07:05 holds in any time zone; both parts need zero
 * padding.
 */
const at = new Date(2027, 0, 5, 7, 5).getTime();

test.each([
  ['the newest load went well', { failed: false, answer: {}, answeredAt: at }, null],
  ['nothing asked yet', { failed: false, answer: null, answeredAt: null }, null],
  [
    'a failure over an answer',
    { failed: true, answer: {}, answeredAt: at },
    { kind: 'stale', text: '上次更新 07:05' },
  ],
  [
    'a failure with nothing to show',
    { failed: true, answer: null, answeredAt: null },
    { kind: 'offline', text: OFFLINE_TEXT },
  ],
])('%s', (_name, view, notice) => {
  expect(failureNotice(view)).toEqual(notice);
});
