import type { DatabaseConnection, DatabaseOpener } from '../../src/platform/database';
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
  /** Makes the next opens fail, as a corrupt file or a full disk would. */
  failOpen = false;

  async open(name: string): Promise<DatabaseConnection> {
    if (this.failOpen) throw new Error(`unable to open database file: ${name}`);
    const connection = await openSqlJsConnection(this.files.get(name), (image) => {
      this.files.set(name, image);
    });
    const entry = { name, connection, scripts: [] as string[] };
    this.opened.push(entry);
    const exec = connection.exec.bind(connection);
    connection.exec = async (sql) => {
      entry.scripts.push(sql);
      return exec(sql);
    };
    return connection;
  }

  /**
   * Kills the app: every open connection is dropped without closing, keeping what SQLite had
   * settled; calls on a dropped connection fail from now on.
   */
  async kill(): Promise<void> {
    for (const entry of this.opened) {
      if (entry.connection.closed) continue;
      this.files.set(entry.name, entry.connection.export());
      await entry.connection.close();
    }
  }
}
