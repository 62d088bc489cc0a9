/*
 * Checks the exact colours, opacities and outline width that a cell gets from its kind, risk
 * level, probability and selection. The parking pin is also measured for contrast.
 */
import { cell } from '../../../test/hotspotCells';
import { contrastRatio } from '../../ui/contrast';
import { cellColours } from './hotspotColours';

describe('cell colours', () => {
  // Pins: the tone's red, orange or yellow, deepened until their white label reads at 4.5:1.
  test.each([
    ['high', 1, false, '#D73D3D', 'rgba(239, 68, 68, 0.6)', 'rgba(239, 68, 68, 0.85)', 2],
    ['mid', 0.5, false, '#BB5611', 'rgba(249, 115, 22, 0.35)', 'rgba(249, 115, 22, 0.75)', 1],
    ['low', 0, true, '#8C6B05', 'rgba(250, 204, 21, 0.12)', 'rgba(250, 204, 21, 0.55)', 2],
  ])('parking %s at %d (selected %s)', (riskLevel, probability, selected, pin, fill, stroke, w) => {
    // For the mid row the fill opacity is 0.2 + 0.3 × 0.5 = 0.35.
    const colours = cellColours(cell({ id: 'x', riskLevel, probability }), selected);
    expect(colours).toEqual({
      pinBg: pin,
      pinFg: '#fff',
      fill,
      stroke,
      strokeWidth: w,
    });
    // Measured apart from the exact hex, so a new pin colour must still carry white text.
    expect(contrastRatio(colours.pinBg, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  test('speed cells are cyan by probability, with dark pin text', () => {
    // At 0.5 the fill is 0.28 × 0.5 = 0.14 and the outline 0.45 + 0.225 = 0.675.
    expect(cellColours(cell({ id: 'x', kind: 'speed', probability: 0.5 }), false)).toEqual({
      pinBg: '#22D3EE',
      pinFg: '#0B1220',
      fill: 'rgba(34, 211, 238, 0.14)',
      stroke: 'rgba(34, 211, 238, 0.675)',
      strokeWidth: 1,
    });
  });
});
