import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadSqlJs } from '../../src/platform/node/databaseSqlJs';
import { runDrive, tempDir } from './replayChild';

const SAMPLE_START = Date.UTC(2026, 0, 5, 1);

/** Every row of the trips database, and when its first trip started. */
async function recorded(file: string) {
  const SQL = await loadSqlJs();
  const db = new SQL.Database(readFileSync(file));
  try {
    const rows = ['trips', 'trip_points'].map((t) => db.exec(`SELECT * FROM ${t} ORDER BY id`));
    const started = db.exec('SELECT started_at FROM trips ORDER BY id LIMIT 1')[0]?.values[0]?.[0];
    return { rows, started };
  } finally {
    db.close();
  }
}

test.each([[[]], [['--offline']]])(
  'two replays of the sample route %j say and record the same, from the first fix on',
  async (extra) => {
    const db = tempDir('replay-repeat-');
    const runs = [];
    for (let i = 0; i < 2; i += 1) {
      const run = runDrive(['--db', db, ...extra]);
      expect(run.status).toBe(0);
      runs.push({ stdout: run.stdout, ...(await recorded(join(db, 'tarnivox-trips.db'))) });
    }
    const [first, second] = runs as [(typeof runs)[0], (typeof runs)[0]];
    // Only the closing line's real time differs.
    const wallClock = /replayed in \d+\.\d s/;
    expect(first.stdout).toMatch(wallClock);
    expect(second.stdout.replace(wallClock, '')).toBe(first.stdout.replace(wallClock, ''));
    expect(second.rows).toEqual(first.rows);
    // The database was open at the first fix, which is fast enough to start the trip.
    expect(first.started).toBe(SAMPLE_START);
  },
  120000,
);
