/**
 * Requests per endpoint over a replayed one-hour drive through the local API stand-in, each
 * checked against the bound its step's throttle sets, and set against the naive baseline of one
 * request per fix. Also the real time the hour takes to replay.
 */
import FakeTimers from '@sinonjs/fake-timers';
import { startApiServer } from '../api/server';
import type { LocationFix } from '../../src/platform/location';
import { syntheticDrive } from '../../test/cameras/syntheticCameras';
import { asLocationFix } from './cameraTables';

const HOUR_FIXES = 3600;
// A loop over the stand-in's sample roads: its cameras, section and speed-limit areas.
const LOOP = [
  { lat: 22.34, lon: 114.1699 },
  { lat: 22.31, lon: 114.1699 },
  { lat: 22.31, lon: 114.1602 },
  { lat: 22.352, lon: 114.1602 },
  { lat: 22.352, lon: 114.1699 },
];

async function main(): Promise<void> {
  const fixes: LocationFix[] = syntheticDrive({ fixes: HOUR_FIXES, waypoints: LOOP }).map((f) =>
    asLocationFix(f),
  );
  const api = await startApiServer({ sampleToken: true });
  process.env.EXPO_PUBLIC_API_BASE = api.url;
  const { SAMPLE_SESSION_TOKEN } = await import('../api/sessions');
  const clock = FakeTimers.install({
    now: (fixes[0] as LocationFix).timestamp,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    loopLimit: 1_000_000,
  });
  const began = performance.now();
  const { runReplay } = await import('../drive/runReplay');
  const { HOTSPOT_GAP_MS } = await import('../../src/drive/processFix');
  const steps = await import('../../src/drive/roadInformationSteps');
  const { WEATHER_THROTTLE_MS } = await import('../../src/services/roadLookups');
  const { TRAFFIC_RADIO_CHECK_MS } = await import('../../src/services/trafficRadio');
  const { DRIVER_RADIO_POLL_MS } = await import('../../src/services/roadInfo/driverRadioAnnounce');
  const result = await runReplay({ fixes, sessionToken: SAMPLE_SESSION_TOKEN }, clock);
  const realS = (performance.now() - began) / 1000;
  clock.uninstall();
  await api.close();

  const hourTicks = Math.ceil(result.virtualMs / 20000) + 1;
  const perGap = (gapMs: number) => Math.ceil(result.virtualMs / gapMs) + 1;
  // The bound of each endpoint: what its step's throttle lets through in this hour.
  const bounds: Record<string, number> = {
    'POST /api/speed-limit/near': 2 * (hourTicks + 1), // two requests a lookup, one lookup a tick
    'GET /api/section-speed-zones': 1, // loaded once per process
    'GET /api/hzmb/cameras': 1, // once per mount
    'GET /api/cameras': 2, // the online list once per camera load
    // The mobile merge, the online list and the merge of each camera snapshot (the stand-in
    // sends one snapshot a connection), and one start-up digest run for each of the three
    // changes of the camera list, each with its own merge.
    'GET /api/cameras/mobile': 4 + 3,
    // Fatigue, then stress, at most once per 90 s step.
    'POST /api/behavior/wellbeing-advice': 2 * (Math.ceil(result.virtualMs / 90000) + 1),
    'POST /api/me/trips': 10, // one upload per closed trip
    // Road information: at most one request per throttle gap, and one at the start.
    'POST /api/hotspots/advise': perGap(HOTSPOT_GAP_MS),
    'POST /api/traffic-radio/brief': perGap(TRAFFIC_RADIO_CHECK_MS) + 1, // and the start-up read-out
    'GET /api/traffic-radio/reports/nearby': perGap(DRIVER_RADIO_POLL_MS),
    'GET /api/weather/hko/advisory': perGap(WEATHER_THROTTLE_MS),
    'POST /api/snapshot/demand': perGap(steps.SNAPSHOT_DEMAND_GAP_MS),
    'POST /api/snapshot/incidents': perGap(steps.SNAPSHOT_INCIDENTS_GAP_MS),
    'GET /api/carnival/reports': perGap(steps.CARNIVAL_GAP_MS),
    'GET /api/parking-meters/nearby': perGap(steps.PARKING_METER_GAP_MS),
    'GET /api/me/daily-briefing': 1, // once per Hong Kong day
    'POST /api/device/mobile-digest': 1, // the digest is spoken once per process
  };
  console.log(`one hour (${result.fixes} fixes) replayed in ${realS.toFixed(1)} s`);
  console.log('endpoint                              requests  bound  per fix (baseline 1.00)');
  let over = false;
  for (const [key, count] of [...result.requests].sort()) {
    const bound = bounds[key];
    const verdict = bound === undefined ? 'no bound' : count <= bound ? 'ok' : 'OVER';
    if (verdict === 'OVER') over = true;
    console.log(
      `${key.padEnd(38)}${String(count).padStart(8)}${String(bound ?? '-').padStart(7)}  ${(count / result.fixes).toFixed(3)}  ${verdict}`,
    );
  }
  if (over) process.exitCode = 1;
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
