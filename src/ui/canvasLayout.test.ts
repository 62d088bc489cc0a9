/*
 * Pins the two pure steps between a layout measurement and the drawn canvas. Placement is checked
 * against hand-computed scales and bands, then through the rule that the drawn size plus both
 * bands fills the area. The second group checks which measurements replace the stored size, and
 * that a rejected one returns the stored object itself.
 */
import { FIGMA_H, FIGMA_W, acceptMeasurement, canvasPlacement } from './canvasLayout';

describe('canvas placement', () => {
  // Window sizes in points, with the scale and the left/top bands they must give.
  const cases: Array<[string, number, number, number, number, number]> = [
    ['small phone 360 x 640', 360, 640, 640 / 956, 32.72, 0],
    ['phone 400 x 800', 400, 800, 800 / 956, 15.9, 0],
    ['large phone 430 x 932', 430, 932, 932 / 956, 0.52, 0],
    ['design size 440 x 956', 440, 956, 1, 0, 0],
    ['wide area 880 x 956', 880, 956, 1, 220, 0],
    ['tablet landscape 1280 x 800', 1280, 800, 800 / 956, 455.9, 0],
    ['tablet portrait 800 x 1280', 800, 1280, 1280 / 956, 105.45, 0],
    ['narrow tall area 220 x 956', 220, 956, 0.5, 0, 239],
  ];

  // For 360 x 640 the height ratio 0.669 is below the width ratio 0.818, so the canvas is 294.56
  // wide and each side band is (360 - 294.56) / 2 = 32.72.
  test.each(cases)('%s', (_name, width, height, scale, left, top) => {
    const placement = canvasPlacement({ width, height });
    expect(placement.scale).toBeCloseTo(scale, 5);
    expect(placement.left).toBeCloseTo(left, 1);
    expect(placement.top).toBeCloseTo(top, 1);
    // The whole canvas stays visible, with equal bands on both sides of the longer dimension.
    const drawnW = FIGMA_W * placement.scale;
    const drawnH = FIGMA_H * placement.scale;
    // The 1e-9 allows for floating-point rounding when a width-limited scale is multiplied back by
    // FIGMA_W.
    expect(drawnW).toBeLessThanOrEqual(width + 1e-9);
    expect(placement.left * 2 + drawnW).toBeCloseTo(width, 6);
    expect(placement.top * 2 + drawnH).toBeCloseTo(height, 6);
  });

  test('400 x 800 draws the canvas 368.2 points wide and 800 high', () => {
    const { scale } = canvasPlacement({ width: 400, height: 800 });
    expect(scale).toBeCloseTo(0.83682, 5);
    expect(FIGMA_W * scale).toBeCloseTo(368.2, 1);
    expect(FIGMA_H * scale).toBeCloseTo(800, 6);
  });

  test.each([
    [0, 0],
    [0, 800],
    [400, 0],
    [-1, 800],
    [Number.NaN, 800],
  ])('an area of %p x %p gives scale 0', (width, height) => {
    // NaN fails every comparison, so it counts as an empty area instead of spreading into the
    // scale.
    expect(canvasPlacement({ width, height }).scale).toBe(0);
  });
});

describe('taking a measurement', () => {
  const stored = { width: 400, height: 800 };

  // Each axis is compared on its own: 0.3 and 0.4 together are still no change, while exactly 0.5
  // on one axis is enough.
  test.each([
    ['0.3 wide and 0.4 high', 400.3, 800.4, false],
    ['0.4 narrower and 0.3 lower', 399.6, 799.7, false],
    ['0.5 wider', 400.5, 800, true],
    ['0.5 lower', 400, 799.5, true],
    ['to zero', 0, 800, true],
  ])('a change of %s taken: %p', (_name, width, height, taken) => {
    const next = acceptMeasurement(stored, { width, height });
    if (taken) {
      expect(next).toEqual({ width, height });
    } else {
      // The same object, so a state update bails out without drawing again.
      expect(next).toBe(stored);
    }
  });
});
