/*
 * Checks that a fragment yields its decoded screen name, and null when that name is absent, empty
 * or undecodable.
 */
import { screenFromHash } from './useScreenFromAddress';

test.each([
  ['#screen=taxi-fleet', 'taxi-fleet'],
  ['#lang=zh-Hans&screen=settings', 'settings'],
  ['#screen=%E8%A8%AD%E5%AE%9A', '設定'],
  ['#screen=', null],
  ['#screen=%E8', null],
  ['', null],
  ['#tab=map', null],
])('%s names %s', (hash, name) => {
  expect(screenFromHash(hash)).toBe(name);
});
