import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadSqlJs } from '../../src/platform/node/databaseSqlJs';
import { northbound, startDrive, tempDir, writeRoute } from './replayChild';

const FIXES = 1800; // half an hour: several saves, and long enough to be killed in the middle

test('a replay killed mid-drive keeps the trip up to its last save, written whole over the older file', async () => {
  const SQL = await loadSqlJs();
  const db = tempDir('replay-kill-');
  const file = join(db, 'tarnivox-trips.db');
  const older = new SQL.Database();
  older.run('CREATE TABLE older (x)');
  writeFileSync(file, older.export());
  older.close();
  const olderInode = statSync(file).ino;

  const route = writeRoute(
    northbound({ lat: 22.2, lon: 114.2 }, 40, FIXES, Date.UTC(2026, 0, 5, 1)),
  );
  const { child } = startDrive([route, '--offline', '--db', db]);
  const exited = new Promise<NodeJS.Signals | number | null>((done) =>
    child.once('exit', (code, signal) => done(signal ?? code)),
  );
  let ended = false;
  void exited.then(() => (ended = true));
  // The first save replaces the older file by renaming a whole new one over it: then kill.
  while (!ended && statSync(file).ino === olderInode) await new Promise((r) => setTimeout(r, 2));
  child.kill('SIGKILL');
  expect(await exited).toBe('SIGKILL');

  const saved = new SQL.Database(readFileSync(file));
  try {
    const count = (sql: string) => Number(saved.exec(sql)[0]?.values[0]?.[0]);
    expect(count('SELECT COUNT(*) FROM trips')).toBe(1);
    // Five minutes of driving, a point every few seconds at most; far from the whole drive.
    const points = count('SELECT COUNT(*) FROM trip_points');
    expect(points).toBeGreaterThan(60);
    expect(points).toBeLessThan(FIXES / 2);
  } finally {
    saved.close();
  }
}, 120000);
