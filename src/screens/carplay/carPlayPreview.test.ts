/*
 * Checks the pure functions behind the trip and camera previews with tables of inputs and expected
 * texts, without rendering anything. The cases sit on the boundaries: at and just above a limit,
 * around 1000 m, and with limit or camera unknown.
 */
import { getLiveWidgetSnapshot } from '../../car/drivingLiveActivity';
import type { CameraApproach } from '../../services/telemetry';
import { cameraBanner, tripPreview } from './carPlayPreview';

/**
 * Read once and shared, so a test that needs other values spreads it into a new object instead of
 * changing it.
 */
const snapshot = getLiveWidgetSnapshot();
const at = (distanceM: number, type: CameraApproach['type'] = 'speed'): CameraApproach => ({
  type,
  distanceM,
  tier: 'far',
  nameZh: '樣本公路',
});

test.each([
  ['no limit known: a dash, and green whatever the speed', 55, null, null, '限速 —', '#10B981'],
  ['above a known limit', 55, 50, null, '限速 50', '#EF4444'],
  ['at a known limit', 50, 50, null, '限速 50', '#10B981'],
] as const)('trip preview, %s', (_name, speed, limit, approach, limitText, color) => {
  expect(tripPreview(speed, limit, approach, snapshot)).toMatchObject({
    limitText,
    speed,
    speedColor: color,
    recommendedText: '建議維持 50 km/h',
  });
});

test.each([
  [at(1234), '1.2', 'km', '📍 固定快相 · 前方'],
  [at(999.4, 'red_light'), '999', 'm', '📍 紅燈攝影 · 前方'],
  [at(999.6), '1.0', 'km', '📍 固定快相 · 前方'],
  [null, '—', '暫無熱點', '📍 Tarnivo 實時守護中'],
])('trip preview distance for %j', (approach, distance, unit, place) => {
  expect(tripPreview(60, 70, approach, snapshot)).toMatchObject({
    distance,
    distanceUnit: unit,
    placeLine: place,
  });
});

// The colour follows the speed shown: the average of 72 is over 70, though the live 40 is not.
test('a snapshot average above 0 is shown instead of the live speed', () => {
  expect(tripPreview(40, 70, null, { ...snapshot, avgSpeedKmh: 72 })).toMatchObject({
    speed: 72,
    speedColor: '#EF4444',
  });
});

// The last row is over its limit but has no camera, so no warning is expected.
test.each([
  [70, 70, at(300.4), '固定快相 · 300 m', '目前 70 km/h，限速 70'],
  [71, 70, at(300.4), '固定快相 · 300 m', '目前 71 km/h，高於限速 70，請減速'],
  [60, 50, at(300.4), '固定快相 · 300 m', '目前 60 km/h，高於限速 50，請減速'],
  [50, 50, at(300.4), '固定快相 · 300 m', '目前 50 km/h，限速 50'],
  [95, null, at(300.4), '固定快相 · 300 m', '目前 95 km/h，限速 —'],
  [90, 70, null, null, '未偵測到接近中的測速或紅燈攝影區'],
])('camera preview at %p km/h under the limit %p', (speed, limit, approach, title, line) => {
  expect(cameraBanner(speed, limit, approach)).toMatchObject({ title, line });
});
