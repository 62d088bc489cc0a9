/*
 * Runs the goods vehicle adviser on made-up times and positions and compares the exact list of
 * spoken lines. The time is passed in with each check, so hours of driving take no real time, and
 * the speech function merely records its level and text.
 */
import { createGoodsVehicleAdviser, REST_REMINDER_TEXT } from './goodsVehicleAdviser';

/**
 * More than 900 m from the bridges in the table, so here the rest reminder alone can speak.
 */
const OPEN_ROAD = { lat: 22.45, lon: 114.0 };
// Within 900 m of both Tsing Ma (first in the table) and Ting Kau.
const BETWEEN_TSING_MA_AND_TING_KAU = { lat: 22.358, lon: 114.076 };

function setup() {
  const said: string[] = [];
  // The body of an async function runs at once up to its first await, so the line is recorded
  // before check returns and the tests need not wait.
  const adviser = createGoodsVehicleAdviser(async (text, level) => {
    said.push(`${level}:${text}`);
  });
  return { adviser, said };
}

const MIN = 60000;

test('cross-wind: the first bridge in table order, then quiet for 15 minutes', () => {
  const { adviser, said } = setup();
  const at = (now: number) =>
    adviser.check({
      vehicleType: 'goods',
      position: BETWEEN_TSING_MA_AND_TING_KAU,
      speedKmh: 0,
      voice: true,
      muted: false,
      now,
    });
  at(1_000_000);
  // 14 minutes is inside the quiet time; the next check, 16 minutes after the first hint, is past
  // it.
  at(1_000_000 + 14 * MIN);
  at(1_000_000 + 16 * MIN);
  expect(said).toEqual([
    'advisory:前方青馬大橋，高身貨車請留意橫風並適當減速',
    'advisory:前方青馬大橋，高身貨車請留意橫風並適當減速',
  ]);
});

test('rest reminder at two hours of driving, then every 30 minutes; slow fixes do not start it', () => {
  const { adviser, said } = setup();
  const T = 5_000_000;
  const at = (minutes: number, speedKmh: number) =>
    adviser.check({
      vehicleType: 'goods',
      position: OPEN_ROAD,
      speedKmh,
      voice: true,
      muted: false,
      now: T + minutes * MIN,
    });
  at(-30, 5); // standing before the drive: not counted
  // Exactly 10 km/h already counts as driving, so the two hours run from here.
  at(0, 10);
  at(119.9, 60);
  expect(said).toEqual([]);
  at(120, 60);
  at(150, 60); // exactly 30 minutes later: not yet
  at(150.1, 60);
  expect(said).toEqual([`advisory:${REST_REMINDER_TEXT}`, `advisory:${REST_REMINDER_TEXT}`]);
});

test.each(['private', 'taxi', 'minibus', null])('vehicle type %s gets nothing', (vehicleType) => {
  const { adviser, said } = setup();
  // Five hours at 80 km/h beside two bridges would bring both kinds of advice for a goods vehicle.
  for (let m = 0; m <= 300; m += 10) {
    adviser.check({
      vehicleType,
      position: BETWEEN_TSING_MA_AND_TING_KAU,
      speedKmh: 80,
      voice: true,
      muted: false,
      now: 1_000_000 + m * MIN,
    });
  }
  expect(said).toEqual([]);
});
