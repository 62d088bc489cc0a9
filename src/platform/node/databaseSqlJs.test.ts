/*
 * Checks the sql.js opener through real SQL: a file-backed database must survive close and reopen,
 * and a transaction must keep its rows only when its task resolves. A new temporary directory for
 * each test keeps the files apart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSqlJsDatabaseOpener } from './databaseSqlJs';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarnivo-sqljs-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('keeps a database in its file between opens, values bound as given', async () => {
  const opener = createSqlJsDatabaseOpener({ directory: dir });
  const db = await opener.open('a.db');
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, v REAL)');
  // Pasted into the SQL text this would end the string and drop the table; bound as a parameter it
  // comes back unchanged.
  const hostile = "x'); DROP TABLE t; --";
  const first = await db.run('INSERT INTO t (name, v) VALUES (?, ?)', [hostile, 1.5]);
  const second = await db.run('INSERT INTO t (name, v) VALUES (?, ?)', [null, null]);
  expect([first.lastInsertRowId, first.changes, second.lastInsertRowId]).toEqual([1, 1, 2]);
  // The file is written at close, so reopening before this would find no table.
  await db.close();
  await expect(db.all('SELECT 1')).rejects.toThrow('closed');

  const again = await opener.open('a.db');
  expect(await again.all('SELECT id, name, v FROM t ORDER BY id')).toEqual([
    { id: 1, name: hostile, v: 1.5 },
    { id: 2, name: null, v: null },
  ]);
});

it('commits a transaction that settles and rolls back one that fails', async () => {
  // No directory is given, so this database stays in memory.
  const db = await createSqlJsDatabaseOpener().open('b.db');
  await db.exec('CREATE TABLE t (n INTEGER)');
  await db.transaction(async () => {
    await db.run('INSERT INTO t VALUES (?)', [1]);
  });
  await expect(
    db.transaction(async () => {
      await db.run('INSERT INTO t VALUES (?)', [2]);
      throw new Error('task failed');
    }),
  ).rejects.toThrow('task failed');
  expect(await db.all('SELECT n FROM t')).toEqual([{ n: 1 }]);
});
