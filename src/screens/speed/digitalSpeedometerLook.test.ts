/*
 * Checks the pure functions behind the digital speedometer, road card and incident card, without
 * rendering anything. Tables feed in speeds, limits, approaches and incidents and compare the
 * returned fills, colours, sizes and texts. The last group goes further: it rebuilds the glow
 * behind the speedometer's texts and measures their contrast on it, so a change to the glow
 * strengths or approach colours that harms legibility fails here.
 */
import type { CameraApproach, SnapshotIncident } from '../../services/telemetry';
import { colors } from '../../ui/colors';
import { contrastRatio, over } from '../../ui/contrast';
import {
  incidentCardLines,
  OPEN_DATA_CREDIT,
  ringFillFraction,
  roadCardLines,
  roadSignRing,
  speedometerLook,
  GLOW_FAR,
  GLOW_PEAK,
  GLOW_REST,
} from './digitalSpeedometerLook';

/**
 * The tier is given on its own and not derived from the distance, so a row must state 'near'
 * itself even for a short distance.
 */
const approach = (
  type: CameraApproach['type'],
  distanceM: number,
  tier: CameraApproach['tier'] = 'far',
): CameraApproach => ({ type, distanceM, tier, nameZh: '樣本道' });

// With a camera the fill is 1 - distance / range, where the range is 450 m for red light and 600 m
// otherwise: 225 of 450 gives 0.5. At 528 of 600 it reaches the floor of 0.12, which holds from
// there outwards. Without a camera it is speed / limit, so 1 of 100 is raised to 0.08 and 110 of
// 100 is capped at 1. A zero limit is divided by as 1, which avoids an endless result.
test.each([
  ['a speed camera at 300 m', 0, 70, approach('speed', 300), 0.5],
  ['a red-light camera at 225 m', 0, 70, approach('red_light', 225), 0.5],
  ['a mobile camera at its range', 0, 70, approach('mobile_speed', 600), 0.12],
  ['a speed camera beyond its range', 0, 70, approach('speed', 900), 0.12],
  ['a speed camera at 528 m', 0, 70, approach('speed', 528), 0.12],
  ['a red-light camera at 0 m', 0, 70, approach('red_light', 0), 1],
  ['standing, no camera', 0, 100, null, 0],
  ['1 km/h under 100', 1, 100, null, 0.08],
  ['50 km/h under 100', 50, 100, null, 0.5],
  ['110 km/h over 100', 110, 100, null, 1],
  ['a zero limit', 30, 0, null, 1],
])('fill with %s', (_name, speed, limit, alert, fill) => {
  // Compared with a tolerance because sums such as 1 - 528 / 600 are not exact in floating point.
  expect(ringFillFraction(speed, limit, alert)).toBeCloseTo(fill, 6);
});

// The large sizes are the normal ones times 1.18, rounded: 112 becomes 132 and 120 becomes 142.
// With an unknown limit 70 stands in for the colours and the fill, so 80 counts as over and fills
// the ring, yet no excess is written because it would be measured against an assumed figure.
test.each([
  [
    'crawling, no camera, 100 limit',
    [1, 100, null, false],
    { arcColor: colors.accentSoft, numberColor: colors.text, numberSize: 112, overLimit: null },
  ],
  [
    'above the limit, no camera: the number and arc turn accent but no over-limit line',
    [110, 100, null, false],
    { arcColor: colors.accent, numberColor: colors.accent, overLimit: null },
  ],
  [
    'near speed camera at 90 under 70',
    [90, 70, approach('speed', 150, 'near'), false],
    {
      arcColor: '#F97316',
      arcWidth: 7,
      numberColor: '#F97316',
      numberSize: 120,
      // The limit's small figure in the camera's orange, lightened to read at 4.5:1 on the glow.
      limitValueColor: '#FBA468',
      overLimit: '高於限速 20 km/h',
    },
  ],
  [
    'far speed camera: number stays plain, limit value keeps the app accent',
    [90, 70, approach('speed', 450), false],
    { arcWidth: 5, numberColor: colors.text, limitValueColor: colors.accent },
  ],
  [
    'near red-light camera: the limit value keeps the app accent',
    [40, 50, approach('red_light', 100, 'near'), false],
    // The red number lightened a little to read at 3:1 on its own glow at the peak.
    { numberColor: '#F15757', limitValueColor: colors.accent, overLimit: null },
  ],
  ['large, no near camera', [60, 70, null, true], { numberSize: 132 }],
  ['large, near camera', [60, 70, approach('speed', 100, 'near'), true], { numberSize: 142 }],
  [
    'unknown limit: colours work with 70, no excess is stated',
    [90, null, approach('speed', 150, 'near'), false],
    { numberColor: '#F97316', overLimit: null },
  ],
  [
    'unknown limit without a camera: 80 counts as over 70',
    [80, null, null, false],
    { arcColor: colors.accent, numberColor: colors.accent, fill: 1 },
  ],
] as const)('look: %s', (_name, [speed, limit, alert, large], expected) => {
  // toMatchObject checks only the fields a row names, so each row can keep to the point it makes.
  expect(speedometerLook(speed, limit, alert, large)).toMatchObject(expected);
});

// An approach wins over the alert label: the 'x' of the first row must not appear. The tier picks
// the opening word, 即將 for near and 接近 for far.
test.each([
  [
    'a near camera',
    approach('speed', 100, 'near'),
    'x',
    '即將 · 樣本道',
    '固定快相 · 留意前方攝影地點',
  ],
  [
    'a far red-light camera',
    approach('red_light', 400),
    null,
    '接近 · 樣本道',
    '紅燈攝影 · 留意前方攝影地點',
  ],
  ['no approach, a label', null, '快相 · 320m · 樣本路', '快相 · 320m · 樣本路', OPEN_DATA_CREDIT],
  ['nothing known', null, null, 'GPS 定位中…', OPEN_DATA_CREDIT],
] as const)('road card with %s', (_name, a, label, first, second) => {
  expect(roadCardLines(a, label)).toEqual({ first, second });
});

// Colour and width change separately: any approach brings its own colour, but only a near one
// widens the ring from 3 to 4.
test('road sign ring', () => {
  expect(roadSignRing(null)).toEqual({ color: colors.danger, width: 3 });
  expect(roadSignRing(approach('red_light', 100, 'near'))).toEqual({ color: '#EF4444', width: 4 });
  expect(roadSignRing(approach('speed', 400))).toEqual({ color: '#F97316', width: 3 });
});

const incident = (over: Partial<SnapshotIncident>): SnapshotIncident => ({
  cameraId: 'c1',
  descriptionZh: '',
  broadcastZh: '',
  summaryZh: '',
  distanceM: 0,
  hasAccident: false,
  hasBreakdown: false,
  hasRoadworks: false,
  hasObstruction: false,
  congestionLevel: 0,
  ...over,
});

// Only the first entry counts, even with others behind it. Distances are rounded for speech: 846
// becomes 850米 and 1240 becomes 1.2公里.
test.each([
  ['no incidents', [], null],
  ['no list yet', null, null],
  [
    'the first one only, near',
    [incident({ distanceM: 846, descriptionZh: '樣本隧道口', summaryZh: '慢車' }), incident({})],
    { distance: '850米', place: '樣本隧道口', summary: '慢車' },
  ],
  [
    'far, without place or summary',
    [incident({ distanceM: 1240 })],
    { distance: '1.2公里', place: null, summary: '前方路況正常' },
  ],
])('incident card: %s', (_name, incidents, lines) => {
  expect(incidentCardLines(incidents)).toEqual(lines);
});

describe('what the speedometer writes on its glow', () => {
  // Turns an opacity into the two hex digits appended to a #RRGGBB colour: 0.2 × 255 = 51 gives
  // 33, and 0.45 gives 115, or 73. The padding keeps two digits for small values, as one digit
  // would make the colour string invalid.
  const hex = (alpha: number) =>
    Math.round(alpha * 255)
      .toString(16)
      .padStart(2, '0');
  // A near camera's glow pulses, so its texts must read at both ends of the pulse; a far camera's
  // glow is steady and needs one check.
  it.each([
    ['near speed camera', approach('speed', 100, 'near'), [GLOW_REST, GLOW_PEAK]],
    ['near red-light camera', approach('red_light', 100, 'near'), [GLOW_REST, GLOW_PEAK]],
    ['far speed camera', approach('speed', 450), [GLOW_FAR]],
  ] as const)(
    '%s: the number at 3:1, the limit and the excess at 4.5:1',
    (_name, alert, alphas) => {
      // 95 over a limit of 70 makes the excess line appear, so overColor is tested in a state
      // where it is really drawn.
      const look = speedometerLook(95, 70, alert, false);
      for (const alpha of alphas) {
        // Contrast needs an opaque background, so the translucent glow is first laid over the page
        // colour.
        const glow = over(`${look.accent}${hex(alpha)}`, colors.bg);
        // The big speed number gets by with 3:1, while the smaller limit and excess texts need
        // 4.5:1.
        expect(contrastRatio(look.numberColor, glow)).toBeGreaterThanOrEqual(3);
        expect(contrastRatio(look.limitValueColor, glow)).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(look.overColor, glow)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
