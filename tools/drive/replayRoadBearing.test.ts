import { EARTH_RADIUS_M } from '../../src/drive/geodesy';
import { along, runDrive, writeRoute } from './replayChild';

// The stand-in's sample fixed camera: its name says northbound, the server's row 5 degrees.
const CAMERA = { lat: 22.3301, lon: 114.1602 };
const BEARING = 58;
const START_M = 900;

test("the server's road bearing decides on a road 58 degrees off the camera's compass word", () => {
  // 58 degrees from the name's north is more than the 55 the override allows, 53 from the
  // server's 5 is not: only the server's bearing brings the far warning.
  const rad = (BEARING * Math.PI) / 180;
  const mPerDegLat = (EARTH_RADIUS_M * Math.PI) / 180;
  const from = {
    lat: CAMERA.lat - (START_M * Math.cos(rad)) / mPerDegLat,
    lon:
      CAMERA.lon -
      (START_M * Math.sin(rad)) / (mPerDegLat * Math.cos((CAMERA.lat * Math.PI) / 180)),
  };
  const run = runDrive([writeRoute(along(from, BEARING, 50, 70, Date.UTC(2026, 0, 5, 1)))]);
  expect(run.status).toBe(0);
  const camera = run.lines.filter((l) => l.includes('樣本公路近樣本地標（北行）（speed）'));
  expect(camera.map((l) => l.split('  ').pop())).toEqual([
    '前方 樣本公路近樣本地標（北行）（speed）',
    '即將到達 樣本公路近樣本地標（北行）（speed）',
  ]);
}, 120000);
