import { isValidUsername, phoneToSend } from './authForm';

describe('isValidUsername', () => {
  it.each([
    ['阿明', true],
    ['a'.repeat(32), true],
    ['  driver_01  ', true],
    ['a', false],
    ['a'.repeat(33), false],
    ['阿 明', false],
    ['road-king', false],
    ['émile', false],
    ['', false],
  ])('%j → %s', (name, ok) => {
    expect(isValidUsername(name)).toBe(ok);
  });
});

describe('phoneToSend', () => {
  it.each([
    ['13812345678', '+86', '+8613812345678'],
    ['091234567', '+852', '+85291234567'],
    ['  91234567 ', '+852', '+85291234567'],
    ['+85291234567', '+86', '+85291234567'],
    ['+86 138 1234 5678', '+852', '+86 138 1234 5678'],
  ])('%j under %s → %s', (typed, country, sent) => {
    expect(phoneToSend(typed, country as '+852' | '+86')).toBe(sent);
  });
});
