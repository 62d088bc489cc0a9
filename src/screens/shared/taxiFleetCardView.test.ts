/*
 * Checks the card's pure rules: how a fleet name is shortened, which figures come out of a
 * summary, and the three states that give no card.
 */
import type { TaxiSummary } from '../../services/roadInfo/taxiFleetApi';
import { cardFigures, fleetChipName } from './taxiFleetCardView';

describe('taxi fleet card', () => {
  test.each([
    ['樣本車隊甲', '樣本甲'],
    ['車隊車隊乙', '車隊乙'],
    ['樣本的士台', '樣本的士台'],
  ])('fleet %s: chip %s', (name, chip) => {
    // Only the first 車隊 is removed, so 車隊車隊乙 keeps its second one.
    expect(fleetChipName(name)).toBe(chip);
  });

  // 1 vacant of 8 is 12.5%, shown as 13. Vacant and occupied add up to 7, so the total must come
  // from its own field. Both fleets share the id 'a', so the keys need the index.
  const SUMMARY: TaxiSummary = {
    source: 'live',
    total: 8,
    vacant: 1,
    occupied: 6,
    byFleet: [
      { id: 'a', nameZh: '樣本車隊甲', total: 5, vacant: 1, occupied: 4 },
      { id: 'a', nameZh: '樣本車隊乙', total: 3, vacant: 0, occupied: 2 },
    ],
    vehicles: [],
  };

  test('the figures and one chip a fleet, keyed apart even with a repeated id', () => {
    expect(cardFigures(SUMMARY, false, true)).toEqual({
      total: 8,
      vacant: 1,
      occupied: 6,
      ratePercent: 13,
      chips: [
        { key: 'a:0', text: '樣本甲 5' },
        { key: 'a:1', text: '樣本乙 3' },
      ],
    });
  });

  test.each([
    ['no answer', null, false, true],
    ['a failed load over an answer', SUMMARY, true, true],
    ['no position', SUMMARY, false, false],
  ] as const)('no card with %s', (_name, summary, failed, hasPosition) => {
    expect(cardFigures(summary, failed, hasPosition)).toBeNull();
  });
});
