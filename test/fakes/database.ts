import type { DatabaseConnection, DatabaseOpener, SqlValue } from '../../src/platform/database';
import { openSqlJsConnection, type SqlJsConnection } from '../../src/platform/node/databaseSqlJs';

interface OpenFile {
  name: string;
  connection: SqlJsConnection;
  /** Scripts run through `exec`, in order. */
  scripts: string[];
}

/**
 * Real SQLite (sql.js) databases in memory, with the files kept by name as bytes, so that a
 * test can stop the "process" without closing and open the same file again. Opening a name
 * that is open already shares its database, as two connections to one file see each other's
 * writes (the fake shares one connection, transactions included).
 */
export class FakeDatabase implements DatabaseOpener {
  /** Database files by name, as they were when last closed or killed. */
  readonly files = new Map<string, Uint8Array>();
  /** Every file opened from "disk", in order. */
  readonly opened: OpenFile[] = [];
  /** Every statement run with parameters or queried, in order. */
  readonly statements: { sql: string; params: readonly SqlValue[] }[] = [];
  /** Makes the next opens fail, as a corrupt file or a full disk would. */
  failOpen = false;
  private live = new Map<string, { file: OpenFile; handles: number }>();

  async open(name: string): Promise<DatabaseConnection> {
    if (this.failOpen) throw new Error(`unable to open database file: ${name}`);
    let shared = this.live.get(name);
    if (!shared || shared.file.connection.closed) {
      shared = { file: await this.openFile(name), handles: 0 };
      this.live.set(name, shared);
    }
    const { file } = shared;
    const owner = shared;
    owner.handles += 1;
    let detached = false;
    const c = file.connection;
    return {
      exec: (sql) => c.exec(sql),
      run: (sql, params) => c.run(sql, params),
      all: <T>(sql: string, params?: readonly SqlValue[]) => c.all<T>(sql, params),
      transaction: (task) => c.transaction(task),
      close: async () => {
        if (detached) return;
        detached = true;
        owner.handles -= 1;
        if (owner.handles === 0) {
          this.live.delete(name);
          await c.close();
        }
      },
    };
  }

  private async openFile(name: string): Promise<OpenFile> {
    const connection = await openSqlJsConnection(this.files.get(name), (image) => {
      this.files.set(name, image);
    });
    const file: OpenFile = { name, connection, scripts: [] };
    this.opened.push(file);
    const { exec, run, all } = connection;
    connection.exec = (sql) => {
      file.scripts.push(sql);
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
    return file;
  }

  /**
   * Kills the app: every open database is dropped without closing, keeping what SQLite had
   * settled; calls on a dropped connection fail from now on.
   */
  async kill(): Promise<void> {
    this.live.clear();
    for (const file of this.opened) {
      // sql.js keeps the file in memory: closing writes out exactly what had settled.
      if (!file.connection.closed) await file.connection.close();
    }
  }
}
