import { fakes } from '../../test/fakes';
import { logButtonPress, logGa4Event } from './logGa4Event';

describe('analytics helpers', () => {
  it.each([
    ['button_click', 'button_click'],
    ['開始 導航', '_____'],
    ['a-b.c', 'a_b_c'],
    ['🚗go', '__go'], // one "_" per UTF-16 code unit
    ['x'.repeat(50), 'x'.repeat(40)],
  ])('event name %j is logged as %j', (name, logged) => {
    logGa4Event(name);
    expect(fakes().analytics.events.map((e) => e.name)).toEqual([logged]);
  });

  it('logs a press with the label cut to 100 code units and the screen to 60', () => {
    logButtonPress('長'.repeat(150));
    logButtonPress('OK', 's'.repeat(80));
    expect(fakes().analytics.events).toEqual([
      { name: 'button_click', params: { button_name: '長'.repeat(100) } },
      { name: 'button_click', params: { button_name: 'OK', screen: 's'.repeat(60) } },
    ]);
  });

  it.each(['reject', 'throw'] as const)(
    'a service that fails (%s) never reaches the caller',
    async (failure) => {
      fakes().analytics.failure = failure;
      expect(() => logButtonPress('OK')).not.toThrow();
      await Promise.resolve();
    },
  );
});
