import type { DatabaseConnection, DatabaseOpener, SqlValue } from '../../src/platform/database';
import { openSqlJsConnection, type SqlJsConnection } from '../../src/platform/node/databaseSqlJs';

/**
 * Real SQLite (sql.js) databases in memory, with the files kept by name as bytes, so that a
 * test can stop the "process" without closing and open the same file again.
 */
export class FakeDatabase implements DatabaseOpener {
  /** Database files by name, as they were when last closed or killed. */
  readonly files = new Map<string, Uint8Array>();
  /** Every connection opened, in order. */
  readonly opened: { name: string; connection: SqlJsConnection; scripts: string[] }[] = [];
  /** Every statement run with parameters or queried, in order. */
  readonly statements: { sql: string; params: readonly SqlValue[] }[] = [];
  /** Makes the next opens fail, as a corrupt file or a full disk would. */
  failOpen = false;

  async open(name: string): Promise<DatabaseConnection> {
    if (this.failOpen) throw new Error(`unable to open database file: ${name}`);
    const connection = await openSqlJsConnection(this.files.get(name), (image) => {
      this.files.set(name, image);
    });
    const entry = { name, connection, scripts: [] as string[] };
    this.opened.push(entry);
    const { exec, run, all } = connection;
    connection.exec = (sql) => {
      entry.scripts.push(sql);
      return exec(sql);
    };
    connection.run = (sql, params = []) => {
      this.statements.push({ sql, params });
      return run(sql, params);
    };
    connection.all = <T>(sql: string, params: readonly SqlValue[] = []) => {
      this.statements.push({ sql, params });
      return all<T>(sql, params);
    };
    return connection;
  }

  /**
   * Kills the app: every open connection is dropped without closing, keeping what SQLite had
   * settled; calls on a dropped connection fail from now on.
   */
  async kill(): Promise<void> {
    for (const entry of this.opened) {
      // sql.js keeps the file in memory: closing writes out exactly what had settled.
      if (!entry.connection.closed) await entry.connection.close();
    }
  }
}
