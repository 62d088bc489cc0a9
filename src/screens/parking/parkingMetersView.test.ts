/*
 * Checks the screen's pure rules without rendering: when a new position calls for a reload, and
 * how a pole's fields become text and colour. Each table row overrides a few fields of one sample
 * pole, so an expected value can be traced to the fields named in its row. Missing values get
 * particular attention, since they must end in a dash, a shorter text or a fallback name.
 */
import type { ParkingMeterPole } from '../../services/roadInfo/parkingMetersApi';
import { colors } from '../../ui/colors';
import {
  AMBER,
  chanceColour,
  chanceText,
  movedEnoughToReload,
  poleSubtitle,
  poleTitle,
  radiusChipLabel,
  syncTimeText,
  tariffText,
  turnoverText,
  type SentLoad,
} from './parkingMetersView';

/**
 * The overrides are spread last so that they win, including an explicit null, which stands for a
 * value the pole does not have.
 */
const pole = (over: Partial<ParkingMeterPole> = {}): ParkingMeterPole => ({
  poleId: 'P-1',
  streetTc: '樣本街',
  sectionTc: '樣本段',
  districtTc: '樣本區',
  subDistrictTc: '',
  distanceM: 120,
  vacantSpaces: 2,
  totalSpaces: 6,
  arrival5MinProb: 70,
  arrival10MinProb: 30,
  turnoverRatePerMin: 0.0234,
  paymentUnit: 2,
  timeUnit: 15,
  lpp: 120,
  lat: 22.3,
  lon: 114.17,
  vehicleType: 'A',
  ...over,
});

describe('when the list reloads on a new position', () => {
  const last: SentLoad = { at: 100000, position: { lat: 22.3, lon: 114.17 }, demo: false };
  test.each([
    ['0.0019° after 30 s', { lat: 22.3019, lon: 114.17 }, 130000, false],
    ['0.002° after 30 s', { lat: 22.302, lon: 114.17 }, 130000, true],
    ['0.0015° north and east (0.0021° in all)', { lat: 22.3015, lon: 114.1715 }, 101000, true],
    ['standing, 60 s on', { lat: 22.3, lon: 114.17 }, 160000, true],
    ['standing, 59.9 s on', { lat: 22.3, lon: 114.17 }, 159900, false],
  ])('%s: %s', (_name, position, now, reloads) => {
    // The diagonal case moves 0.0015° on both axes, and neither alone reaches 0.002°. Together
    // they make √(0.0015² + 0.0015²), about 0.0021°, so the distance is measured in a straight
    // line and not per axis. It reloads after just 1 s, so no minimum wait applies.
    expect(movedEnoughToReload(last, position, now)).toBe(reloads);
  });

  test('the first fix after the demonstration position, or before any load, always reloads', () => {
    // Position and time equal those of the last load, so the demo flag alone can cause this
    // reload.
    expect(movedEnoughToReload({ ...last, demo: true }, last.position, last.at)).toBe(true);
    expect(movedEnoughToReload(null, last.position, 0)).toBe(true);
  });
});

describe('pole texts', () => {
  test.each([
    [{}, '70%', colors.danger], // the colour follows the 10-minute chance
    [{ arrival10MinProb: 65 }, '70%', colors.success],
    [{ arrival10MinProb: 35 }, '70%', AMBER],
    [{ arrival5MinProb: null, arrival10MinProb: 48 }, '48%', AMBER],
    [{ arrival5MinProb: null, arrival10MinProb: null }, '—', colors.text],
  ])('chance of %j: %s', (over, text, colour) => {
    expect(chanceText(pole(over))).toBe(text);
    // A 10-minute chance of 65 is green, 48 and 35 are amber and 30 is red, even though the text
    // reads 70% in three of these cases. Without a 5-minute chance the text falls back to the
    // 10-minute one.
    expect(chanceColour(pole(over))).toBe(colour);
  });

  test.each([
    [{}, '$2/15分 · 最長120分', '流失 2.3%/分'],
    [{ lpp: null }, '$2/15分', '流失 2.3%/分'],
    [{ paymentUnit: null }, '最長120分', '流失 2.3%/分'],
    [{ timeUnit: null, lpp: null, turnoverRatePerMin: null }, '', '流失 —'],
  ])('tariff and turnover of %j', (over, tariff, turnover) => {
    // The price needs both its amount and its minutes; without either it is dropped along with the
    // separator, leaving the time limit alone or an empty text.
    expect(tariffText(pole(over))).toBe(tariff);
    expect(`流失 ${turnoverText(pole(over))}`).toBe(turnover);
  });

  test.each([
    [{}, '樣本街 · 樣本段', '樣本區 · 120m'],
    [{ sectionTc: '', subDistrictTc: '樣本分區' }, '樣本街', '樣本區 · 樣本分區 · 120m'],
    [{ streetTc: '', sectionTc: '', districtTc: '' }, '錶柱 #P-1', '120m'],
  ])('names of %j', (over, title, subtitle) => {
    // With neither street nor section the title falls back to the pole's id, and empty district
    // names leave no stray separator.
    expect(poleTitle(pole(over))).toBe(title);
    expect(poleSubtitle(pole(over))).toBe(subtitle);
  });

  test.each([
    [300, '300m'],
    [800, '800m'],
    [1500, '1.5km'],
  ])('radius chip %d: %s', (m, label) => {
    expect(radiusChipLabel(m)).toBe(label);
  });

  test('the sync time is a 24-hour HH:mm of the phone clock', () => {
    // The date is built from local parts, sent through UTC and formatted back to local time, so
    // the expected text holds in any time zone.
    expect(syncTimeText(new Date(2026, 5, 1, 9, 5).toISOString())).toBe('09:05');
    expect(syncTimeText(new Date(2026, 5, 1, 21, 30).toISOString())).toBe('21:30');
    // Midnight must read 00:00, not the 24:00 that some 24-hour formats give.
    expect(syncTimeText(new Date(2026, 5, 1, 0, 0).toISOString())).toBe('00:00');
    expect(syncTimeText(null)).toBeNull();
  });
});
