/**
 * `npm run drive -- <route> [--offline] [--speak] [--db <dir>] [--start <time>] [--tz <zone>]`:
 * replays a recorded drive (GPX, or a JSON list of fixes) through the drive guard in virtual
 * time and prints what the driver hears and sees. Without a route, the sample route beside this
 * file. `--start` moves the whole drive to begin at that instant (for example a late-night
 * drive); `--tz` sets the phone's time zone, Hong Kong's unless given. `--car` connects
 * recording car displays (see carArgs.ts for `--car-command`).
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import FakeTimers from '@sinonjs/fake-timers';
import { join, resolve } from 'node:path';
import { startApiServer } from '../api/server';
import { parseIsoTime } from './parseIsoTime';
import { readRoute } from './readRoute';
import { takeCarArgs } from './carArgs';
import type { ReplayEvent } from './runReplay';

interface Args {
  route: string;
  offline: boolean;
  speak: boolean;
  db: string;
  /** The instant the drive is moved to, as given; none: as recorded. */
  start: string | null;
  /** The phone's time zone (IANA name). */
  tz: string;
}

const HONG_KONG = 'Asia/Hong_Kong';

/** The zone as Intl knows it, or an error for a name it does not know. */
function checkedZone(name: string): string {
  try {
    // Offsets such as "+08:00" mean the opposite in the TZ variable: names only.
    if (/^[A-Za-z]/.test(name)) {
      return new Intl.DateTimeFormat('en', { timeZone: name }).resolvedOptions().timeZone;
    }
  } catch {
    // not a zone
  }
  throw new Error(`--tz needs a time zone name, such as ${HONG_KONG} or UTC (got "${name}")`);
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    route: join(__dirname, 'sample-route.json'),
    offline: false,
    speak: false,
    db: resolve('replay-output'),
    start: null,
    tz: HONG_KONG,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i] as string;
    if (a === '--offline') args.offline = true;
    else if (a === '--speak') args.speak = true;
    else if (a === '--db') args.db = resolve(argv[++i] ?? args.db);
    else if (a === '--start') args.start = argv[++i] ?? '';
    else if (a === '--tz') args.tz = checkedZone(argv[++i] ?? '');
    else if (a === '--help' || a === '-h') {
      console.log(
        'npm run drive -- [route.gpx|route.json] [--offline] [--speak] [--db <dir>] [--start <time>] [--tz <zone>]' +
          ' [--car] [--car-command <mm:ss>=<command>]...',
      );
      process.exit(0);
    } else if (a.startsWith('--')) throw new Error(`unknown option ${a}`);
    else args.route = resolve(a);
  }
  return args;
}

/**
 * Says the sentences one after another, each line printed as it is spoken: in virtual time they
 * would all start within the same second.
 */
function speakInOrder(
  events: readonly ReplayEvent[],
  format: (events: readonly ReplayEvent[]) => string,
): void {
  let speaker = true;
  for (const event of events) {
    console.log(format([event]));
    if (event.kind !== 'speech' || !speaker) continue;
    // Arguments go to the program as they are, never through a shell.
    const run = spawnSync('espeak-ng', ['-v', 'yue', '--', event.text], { stdio: 'ignore' });
    if (run.error) {
      speaker = false;
      console.log('(espeak-ng is not installed: apt-get install espeak-ng)');
    }
  }
}

/** The transcript's first line: the zone the replay runs in and when, there, the drive starts. */
function zoneLine(zone: string, startMs: number): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    weekday: 'short',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
    timeZoneName: 'longOffset',
  }).formatToParts(startMs);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  const offset = part('timeZoneName').replace(/^GMT$/, 'GMT+00:00').replace('GMT', 'UTC');
  const when = `${part('weekday')} ${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
  return `time zone ${zone} (${offset}); the drive starts ${when}`;
}

async function main(): Promise<void> {
  const { rest, car } = takeCarArgs(process.argv.slice(2));
  const args = parseArgs(rest);
  // The phone-local rules (the peak enforcement hours) follow the phone's zone, not this machine's.
  // Set before any time is read, so times without an offset read in that zone too.
  process.env.TZ = args.tz;
  const route = readRoute(readFileSync(args.route, 'utf8'), args.route);
  if (route.skipped > 0) {
    const fixes = route.skipped === 1 ? 'fix' : 'fixes';
    console.error(`${args.route}: skipped ${route.skipped} ${fixes} without usable coordinates`);
  }
  const recorded = route.fixes;
  const firstAt = (recorded[0] as { timestamp: number }).timestamp;
  let shift = 0;
  if (args.start !== null) {
    const start = parseIsoTime(args.start);
    if (start === null)
      throw new Error(
        `--start needs a time, such as 2026-01-05T23:30:00+08:00 (got "${args.start}")`,
      );
    shift = start - firstAt;
  }
  const fixes = recorded.map((fix) => ({ ...fix, timestamp: fix.timestamp + shift }));
  const api = args.offline ? null : await startApiServer({ sampleToken: true });
  // Nothing listens on the discard port: every request fails at once, as with no network. The
  // government camera files too: a lookup of their real host would take the machine's own time.
  process.env.EXPO_PUBLIC_API_BASE = api ? api.url : 'http://127.0.0.1:9';
  if (!api) process.env.EXPO_PUBLIC_GOV_DATA_BASE = 'http://127.0.0.1:9';
  const { SAMPLE_SESSION_TOKEN } = await import('../api/sessions');
  const began = performance.now();
  // Installed before the app's modules load: some start timers at load.
  const clock = FakeTimers.install({
    now: (fixes[0] as { timestamp: number }).timestamp,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    loopLimit: 1_000_000,
  });
  try {
    const { runReplay, formatTranscript } = await import('./runReplay');
    const result = await runReplay(
      {
        fixes,
        databaseDirectory: args.db,
        sessionToken: api ? SAMPLE_SESSION_TOKEN : undefined,
        car,
      },
      clock,
    );
    clock.uninstall();
    console.log(zoneLine(args.tz, firstAt + shift));
    if (args.speak) speakInOrder(result.events, formatTranscript);
    else console.log(formatTranscript(result.events));
    const minutes = (result.virtualMs / 60000).toFixed(1);
    const seconds = ((performance.now() - began) / 1000).toFixed(1);
    console.log(
      `\n${result.fixes} fixes, ${minutes} min of driving replayed in ${seconds} s` +
        `${api ? '' : ' (offline)'}` +
        (result.written.length ? `; written: ${result.written.join(', ')}` : ''),
    );
  } finally {
    await api?.close();
  }
}

// Sockets the app left open under the virtual clock would keep Node alive: exit when done.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
