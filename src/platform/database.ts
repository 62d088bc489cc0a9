import { definePort } from './port';

/** A value that SQLite binds to a statement parameter or returns in a column. */
export type SqlValue = string | number | null;

export interface SqlRunResult {
  /** Row id of the last inserted row. */
  lastInsertRowId: number;
  /** Rows changed by the statement. */
  changes: number;
}

/** One open SQLite database. Every value reaches SQLite as a bound parameter. */
export interface DatabaseConnection {
  /** Runs a script of statements without parameters (schema, pragmas). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with positional `?` parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one query with positional `?` parameters and gives every row as a record. */
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs the task inside one transaction: committed when it settles, rolled back when it fails. */
  transaction(task: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/** Opens SQLite databases by file name in the app's database directory. */
export interface DatabaseOpener {
  open(name: string): Promise<DatabaseConnection>;
}

export const database = definePort<DatabaseOpener>('database');
