/*
 * Opens databases with expo-sqlite and wraps each connection in the port's shape, passing
 * parameters separately from the SQL so that SQLite binds them.
 */
import * as SQLite from 'expo-sqlite';
import type { DatabaseConnection, DatabaseOpener, SqlValue } from '../database';

function wrap(db: SQLite.SQLiteDatabase): DatabaseConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params: readonly SqlValue[] = []) {
      // The spread copies the readonly list into the mutable array type that expo-sqlite expects.
      const result = await db.runAsync(sql, [...params]);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    all: <T>(sql: string, params: readonly SqlValue[] = []) => db.getAllAsync<T>(sql, [...params]),
    // Other statements sent on this connection while the task is pending join its transaction.
    transaction: (task) => db.withTransactionAsync(task),
    close: () => db.closeAsync(),
  };
}

/** SQLite through expo-sqlite's asynchronous API (the phone, and the browser's wasm build). */
export const expoSqliteDatabase: DatabaseOpener = {
  async open(name) {
    return wrap(await SQLite.openDatabaseAsync(name));
  },
};
