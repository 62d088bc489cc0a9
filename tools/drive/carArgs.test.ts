/*
 * Checks the replay-time parser and the splitting of car options from the other arguments, on
 * plain strings with no replay started.
 */
import { parseReplayTime, takeCarArgs } from './carArgs';

// "0:05.5" gives (0 * 60 + 5.5) * 1000 = 5500; seconds must stay below 60.
test.each([
  ['03:00', 180000],
  ['0:05.5', 5500],
  ['12:59', 779000],
  ['3', null],
  ['03:60', null],
  ['a:00', null],
])('time %p is %p ms', (text, ms) => {
  expect(parseReplayTime(text)).toBe(ms);
});

test('the car options are taken out; a command implies --car; others stay in order', () => {
  expect(takeCarArgs(['route.gpx', '--offline'])).toEqual({
    rest: ['route.gpx', '--offline'],
    car: null,
  });
  expect(
    takeCarArgs([
      '--car-command',
      '01:00=togglePause',
      '--offline',
      '--car-command',
      '02:00=speed',
    ]),
  ).toEqual({
    rest: ['--offline'],
    car: {
      commands: [
        { atMs: 60000, command: 'togglePause' },
        { atMs: 120000, command: 'speed' },
      ],
    },
  });
  expect(() => takeCarArgs(['--car-command', '01:00=reboot'])).toThrow(/--car-command needs/);
  // With no value after it, the option reads an empty string, which fails as a malformed time.
  expect(() => takeCarArgs(['--car-command'])).toThrow(/--car-command needs/);
});
