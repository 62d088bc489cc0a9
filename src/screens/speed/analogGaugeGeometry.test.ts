/*
 * Pins the analog gauge's needle position and colours, along with the approach colour, label and
 * distance text it shares with other views. Expected values are written out as plain numbers and
 * texts, so a changed formula or constant shows up here.
 */
import { colors } from '../../ui/colors';
import { approachAccent, approachDistanceText, approachLabel } from '../shared/approachAccent';
import { gaugeLook, needleTip } from './analogGaugeGeometry';

// The angle is -135 + 270 × speed / max. At 90 of 180 that is 0°, so the tip lies 88 to the right
// of the centre: 130 + 88 = 218. At 30 it is -90°, straight up, with y = 130 - 88 = 42.
test.each([
  [90, 180, 218, 130],
  [0, 180, 67.77, 67.77],
  [30, 180, 130, 42],
  [150, 180, 130, 218],
  [180, 180, 67.77, 192.23],
  // No clamp: 240 km/h is back on the 0 position, 200 a little below the left.
  [240, 180, 67.77, 67.77],
  [200, 180, 45.0, 152.78],
])('needle tip at %p km/h (max %p): (%p, %p)', (speed, max, x, y) => {
  const tip = needleTip(speed, max);
  expect(tip.x).toBeCloseTo(x, 1);
  expect(tip.y).toBeCloseTo(y, 1);
});

test('the default maximum is 180', () => {
  expect(needleTip(90)).toEqual(needleTip(90, 180));
});

test.each([
  ['no approach', null, { needle: colors.accent, track: colors.gaugeTrack, trackWidth: 14 }],
  [
    'a far speed camera',
    { type: 'speed', distanceM: 500, tier: 'far', nameZh: 'x' },
    { needle: '#F97316', track: colors.gaugeTrack, trackWidth: 14 },
  ],
  [
    'a near red-light camera',
    { type: 'red_light', distanceM: 120, tier: 'near', nameZh: 'x' },
    { needle: '#EF4444', track: '#EF4444', trackWidth: 16 },
  ],
] as const)('gauge colours with %s', (_name, alert, look) => {
  expect(gaugeLook(alert)).toEqual(look);
});

// Only red_light gets the red accent. A type without its own case, such as 'tunnel', falls back to
// the fixed speed camera's look.
test.each([
  ['red_light', '#EF4444', '紅燈攝影'],
  ['mobile_speed', '#F97316', '流動快相'],
  ['speed', '#F97316', '固定快相'],
  ['', '#F97316', '固定快相'],
  ['tunnel', '#F97316', '固定快相'],
])('approach look of type %p', (type, accent, label) => {
  expect(approachAccent(type)).toBe(accent);
  expect(approachLabel(type)).toBe(label);
});

test('the chip distance is whole metres', () => {
  expect(approachDistanceText(123.6)).toBe('124 m');
  expect(approachDistanceText(0.4)).toBe('0 m');
});
