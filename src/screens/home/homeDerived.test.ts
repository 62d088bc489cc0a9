/*
 * Pins the home tab's pure rules with tables of inputs and expected results, without rendering
 * anything. The cases sit on the edges of each rule: the first speed that counts as over, the
 * width where the wide face begins, the height below which it scrolls. Colour tests go further and
 * recompute the contrast of the blended result, so they hold for whatever shade the code picks.
 * Chinese texts are compared exactly, so a wording change must be made here too.
 */
import type { CameraApproach } from '../../services/telemetry';
import {
  alertCardText,
  approachBlinks,
  displayedLimit,
  flashBackground,
  gpsWeakText,
  isFlashing,
  isOverLimit,
  speedFigureSize,
  tripCells,
  wideBannerText,
  BLINK_MIN_OPACITY,
  FLASH_BLACK,
  FLASH_RED,
  legibleCaptionColour,
  legibleFigureColour,
} from './homeDerived';
import { contrastRatio, over } from '../../ui/contrast';
import { usesWideFace, wideFaceHeight } from './homeLayout';
import { quickVoiceCount } from './quickVoiceItems';
import { DEFAULT_SETTINGS } from '../../app/userSettings';

/**
 * Only the type and the name vary, as the functions tested here read nothing else of an approach;
 * the distance and tier just complete the record.
 */
const approach = (type: CameraApproach['type'], nameZh = '彌敦道'): CameraApproach => ({
  type,
  nameZh,
  distanceM: 300,
  tier: 'far',
});

// The margin is 5 and inclusive: at a limit of 50, 55 is over and 54 is not. A limit of 0 counts
// as unknown, like null; otherwise 90 would be over it.
test.each([
  [true, 58, 50, true],
  [true, 55, 50, true],
  [true, 54, 50, false],
  [true, 90, 0, false],
  [true, 90, null, false],
  [false, 90, 50, false],
])('speed warning %p, %i at limit %p: over limit %p', (warning, speed, limit, over) => {
  expect(isOverLimit(warning, speed, limit)).toBe(over);
});

// Blink and flash are separate rules: a fixed speed camera flashes the dashboard without blinking
// the figure, and no approach does neither.
test.each([
  // approach, paused, blinks, flashes
  [null, false, false, false],
  [approach('speed'), false, false, true],
  [approach('mobile_speed'), false, true, true],
  [approach('red_light'), false, true, true],
  // Power save stops the flash; the blink does not look at it.
  [approach('red_light'), true, true, false],
  [approach('speed'), true, false, false],
])('approach %j, paused %p: blink %p, flash %p', (a, paused, blinks, flashes) => {
  expect(approachBlinks(a)).toBe(blinks);
  expect(isFlashing(a, paused)).toBe(flashes);
});

test('the flash alternates red and black, and is no background when not flashing', () => {
  expect([flashBackground(true, true), flashBackground(true, false)]).toEqual([
    '#7A1616',
    '#000000',
  ]);
  // The phase is true here on purpose: it must have no effect once flashing is off.
  expect(flashBackground(false, true)).toBeUndefined();
});

// `drawn` writes the opacity as a two-digit alpha after the colour (1 becomes "ff") and blends
// that over the ground. The padding matters for low opacities, whose hex would otherwise be one
// digit and make the colour malformed.
describe('figures on the flash', () => {
  // Drawn at `opacity` over `ground`, as a blink leaves it.
  const drawn = (colour: string, ground: string, opacity: number) =>
    over(
      `${colour}${Math.round(opacity * 255)
        .toString(16)
        .padStart(2, '0')}`,
      ground,
    );

  // Each row is checked six times: three backgrounds, each at full and at faintest opacity.
  it.each([
    ['the over-limit orange on the home tab', '#FF6B4A', '#070B10'],
    ['the plain figure on the home tab', '#F2F7FA', '#070B10'],
    ['the over-limit red on the wide card', '#EF4444', '#111C28'],
    ['the amber limit on the wide card', '#FFCB75', '#111C28'],
  ])(
    "%s reads at 3:1 on both phases and the face, at the blink's faintest",
    (_what, colour, ground) => {
      // Worked out once, outside the loops, because the figure keeps one colour while the
      // background changes behind it; that single colour has to pass on all three.
      const figure = legibleFigureColour(colour, ground);
      for (const phase of [FLASH_RED, FLASH_BLACK, ground]) {
        for (const opacity of [1, BLINK_MIN_OPACITY]) {
          // The blended colour is compared with the same background it was blended over. Fading
          // pulls the two together, so the faintest opacity is the hard case.
          expect(contrastRatio(drawn(figure, phase, opacity), phase)).toBeGreaterThanOrEqual(3);
        }
      }
    },
  );

  it('the blink dims to no less than half; captions read at 4.5:1 on either phase', () => {
    expect(BLINK_MIN_OPACITY).toBeGreaterThanOrEqual(0.5);
    // Captions are checked undimmed, as legibleCaptionColour passes no opacity: only the figures
    // blink.
    const caption = legibleCaptionColour('#94A8BA', '#070B10');
    for (const phase of [FLASH_RED, FLASH_BLACK]) {
      expect(contrastRatio(caption, phase)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps a colour that already reads, and the hue of one it lightens', () => {
    // Compared as an exact string: a colour that already passes must come back as it was given.
    expect(legibleFigureColour('#F2F7FA', '#070B10')).toBe('#F2F7FA');
    const orange = legibleFigureColour('#FF6B4A', '#070B10');
    // The offsets skip the "#" and read two hex digits each, so the result must have the form
    // #rrggbb. The input itself would give 255, 107, 74.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(orange.slice(i, i + 2), 16)) as [
      number,
      number,
      number,
    ];
    // Red over green over blue is what keeps it an orange; a colour lightened all the way to white
    // or grey would have equal channels and fail.
    expect(r > g && g > b).toBe(true);
  });
});

describe('the alert card', () => {
  const fix = { lat: 22.3, lon: 114.17, headingDeg: null };
  // Nothing known and nothing running; each row below overrides only the fields it is about.
  const base = {
    paused: false,
    approach: null,
    nearestAlertLabel: null,
    currentLocationName: null,
    driverPosition: null,
  };
  // The rows climb the order of precedence for the title: position, place name, nearest alert,
  // approach, power save. The second line follows the position only while neither of the last two
  // applies. The name of a single space is trimmed to nothing, so the general camera warning takes
  // its place.
  test.each([
    [{}, 'GPS 定位中…', '固定快相 / 紅燈攝影・等待定位'],
    [{ driverPosition: fix }, 'GPS 已定位・取得位置中…', '固定快相 / 紅燈攝影・實時監察中'],
    [
      { driverPosition: fix, currentLocationName: '旺角' },
      '旺角',
      '固定快相 / 紅燈攝影・實時監察中',
    ],
    [
      {
        driverPosition: fix,
        currentLocationName: '旺角',
        nearestAlertLabel: '快相 · 300m · 彌敦道',
      },
      '快相 · 300m · 彌敦道',
      '固定快相 / 紅燈攝影・實時監察中',
    ],
    [{ approach: approach('speed', '界限街') }, '界限街', '固定快相 / 紅燈攝影・留意前方'],
    [{ approach: approach('speed', ' ') }, '前方有執法攝影機', '固定快相 / 紅燈攝影・留意前方'],
    // Power save comes first, even with an approach record left.
    [
      { paused: true, approach: approach('red_light'), driverPosition: fix },
      '已進入省電模式',
      'GPS 定位、測速及即時提醒已關閉',
    ],
  ])('%j', (over, title, sub) => {
    // Inside this callback `over` is the row's overrides, not the colour blend imported above.
    expect(alertCardText({ ...base, ...over })).toEqual({ title, sub });
  });
});

// An accuracy of 0 is treated as unknown, so the text never claims "±0m".
test.each([
  [false, 80, null],
  [true, null, 'GPS 訊號較弱'],
  [true, 0, 'GPS 訊號較弱'],
  [true, 85, 'GPS 訊號較弱 (±85m)'],
])('weak GPS %p, accuracy %p: %p', (weak, accuracy, text) => {
  expect(gpsWeakText(weak, accuracy)).toBe(text);
});

// Both calls get the same figures, so the recording flag alone decides between dashes and numbers.
// The distance and point count are given but appear in no cell.
test('trip figures read "—" until a trip is recording', () => {
  const stats = { avgKmh: 42, maxKmh: 71, durationMin: 18, distanceKm: 9, pointCount: 80 };
  expect(tripCells({ ...stats, recording: false }).map((c) => c.value)).toEqual(['—', '—', '—']);
  expect(tripCells({ ...stats, recording: true })).toEqual([
    { value: '42', label: '平均 km/h' },
    { value: '71', label: '最高 km/h' },
    { value: '18′', label: '行駛時間' },
  ]);
});

test('the voice chip counts 14 items, 15 for a taxi driver', () => {
  const all = { ...DEFAULT_SETTINGS };
  expect(quickVoiceCount(all, 'private')).toEqual({ on: 14, total: 14 });
  expect(quickVoiceCount(all, 'taxi')).toEqual({ on: 15, total: 15 });
  // Two switches are off but only one is missing from the count: without a taxi driver the rain
  // radar switch is not among the 14, so its value does not matter.
  expect(quickVoiceCount({ ...all, cameraAlert: false, taxiRainRadar: false }, null)).toEqual({
    on: 13,
    total: 14,
  });
});

// Either condition is enough: 500 x 900 is wide by its width alone, 450 x 440 by being wider than
// tall, and 499 x 900 meets neither.
test.each([
  [412, 915, false],
  [499, 900, false],
  [500, 900, true],
  [600, 900, true],
  [800, 400, true],
  [450, 440, true],
])('a %i x %i window uses the wide face: %p', (width, height, wide) => {
  expect(usesWideFace({ width, height })).toBe(wide);
});

test('the wide face: no limit shows as none, an empty label as the default banner', () => {
  expect([displayedLimit(null), displayedLimit(0), displayedLimit(70)]).toEqual([null, null, 70]);
  // The marks show which texts went through conversion, so the default banner must carry them and
  // a real label must not.
  const tx = (t: string) => `«${t}»`;
  expect(wideBannerText('', tx)).toBe('«GPS 定位守護中 · 前方路況安全»');
  expect(wideBannerText(null, tx)).toBe('«GPS 定位守護中 · 前方路況安全»');
  // The label is shown as written, also in the Simplified display.
  expect(wideBannerText('紅燈 · 120m · 彌敦道', tx)).toBe('紅燈 · 120m · 彌敦道');
});

test('the speed figure keeps its size up to the column and shrinks beyond', () => {
  // Two digits take 2 x 144 x 0.56 = 161.28, which fits in 220, so the design size stays.
  expect(speedFigureSize('88', 220, 144)).toBe(144);
  expect(speedFigureSize('188', 220, 144)).toBeLessThan(144);
  // Three digits would take 241.92, so the size becomes 144 x 220 / 241.92, rounded down to 130,
  // and the text 218.4 wide. Rounding down is what keeps it inside the column.
  expect(speedFigureSize('188', 220, 144) * 3 * 0.56).toBeLessThanOrEqual(220);
});

// The least heights are sums: landscape 76 + 32 + 280 = 388, the speed card being taller than the
// 256 of controls beside it; portrait 76 + 24 + 280 + 12 + 228 = 620, with the panes stacked. A
// change to any of those parts changes these numbers.
test.each([
  // The layer above the bar: 800 x 400 leaves 322 units; 600 x 900 leaves 782. Lower than the
  // face needs, it keeps its full size and scrolls.
  [322, true, 388],
  [388, true, 388],
  [782, false, 782],
  [500, false, 620],
  [0, true, 388],
])(
  'a wide face in an area %i units high (landscape %p) is laid out %i high',
  (height, landscape, laid) => {
    expect(wideFaceHeight(height, landscape)).toBe(laid);
  },
);
