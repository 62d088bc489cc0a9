import { northbound, runDrive, writeRoute } from './replayChild';

// Towards the stand-in's sample mobile camera on a Monday at 01:00 UTC, 09:00 in Hong Kong: in
// the peak hours of mobile checks there, not in London's.
const MONDAY_9_HK = Date.UTC(2026, 0, 5, 1);
const route = () => writeRoute(northbound({ lat: 22.3805, lon: 114.1972 }, 50, 100, MONDAY_9_HK));

test.each([
  [
    'Hong Kong time on any machine',
    [],
    'Asia/Hong_Kong (UTC+08:00)',
    'Mon 2026-01-05 09:00:00',
    true,
  ],
  [
    'the zone --tz names',
    ['--tz', 'Europe/London'],
    'Europe/London (UTC+00:00)',
    'Mon 2026-01-05 01:00:00',
    false,
  ],
])(
  'the replay runs in %s, and says so first',
  (_what, extra, zone, start, peak) => {
    const run = runDrive([route(), ...extra], { TZ: 'America/New_York' });
    expect(run.status).toBe(0);
    expect(run.lines[0]).toBe(`time zone ${zone}; the drive starts ${start}`);
    const warnings = run.lines.filter((l) => /語音 {2}(前方約|即將到達)\d+米有流動快相/.test(l));
    expect(warnings).toHaveLength(2);
    expect(warnings.every((l) => l.endsWith('，高發時段'))).toBe(peak);
  },
  120000,
);

test('an unknown zone is refused', () => {
  const run = runDrive([route(), '--tz', 'Mars/Olympus']);
  expect(run.status).toBe(1);
  expect(run.stderr).toContain('--tz needs a time zone name');
});
