import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import initSqlJs from 'sql.js';
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type { DatabaseConnection, DatabaseOpener, SqlRunResult, SqlValue } from '../database';

let engine: Promise<SqlJsStatic> | null = null;

/** The SQLite wasm build, loaded once per process from sql.js in node_modules. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!engine) {
    const distDir = dirname(require.resolve('sql.js'));
    const loading = initSqlJs({ locateFile: (file: string) => join(distDir, file) });
    // A failed load may be tried again.
    loading.catch(() => {
      if (engine === loading) engine = null;
    });
    engine = loading;
  }
  return engine;
}

/** A sql.js database behind the port, plus what only Node callers need. */
export interface SqlJsConnection extends DatabaseConnection {
  /** The bytes of the database file as it stands. */
  export(): Uint8Array;
  readonly closed: boolean;
}

/** Opens a sql.js database in memory, from the bytes of a database file when given. */
export async function openSqlJsConnection(
  bytes?: Uint8Array | null,
  onClose?: (image: Uint8Array) => void,
): Promise<SqlJsConnection> {
  const SQL = await loadSqlJs();
  const db: Database = new SQL.Database(bytes ?? undefined);
  // Prepared statements are kept per text: the trip store runs the same few statements
  // thousands of times.
  const statements = new Map<string, Statement>();
  let closed = false;

  function statement(sql: string): Statement {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      statements.set(sql, stmt);
    }
    return stmt;
  }

  function freeStatements(): void {
    for (const stmt of statements.values()) stmt.free();
    statements.clear();
  }

  function ensureOpen(): void {
    if (closed) throw new Error('database is closed');
  }

  function step(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const stmt = statement(sql);
    try {
      stmt.bind([...params]);
      while (stmt.step()) {
        // Statements run for their effect; rows are not read.
      }
    } finally {
      stmt.reset();
    }
    const changes = db.getRowsModified();
    const [id] = rows<{ id: number }>('SELECT last_insert_rowid() AS id', []);
    return { lastInsertRowId: Number(id?.id ?? 0), changes };
  }

  function rows<T>(sql: string, params: readonly SqlValue[]): T[] {
    const stmt = statement(sql);
    const out: T[] = [];
    try {
      stmt.bind([...params]);
      // Column names are read once per query, not once per row as getAsObject would.
      const names = stmt.getColumnNames();
      while (stmt.step()) {
        const values = stmt.get();
        const row: Record<string, unknown> = {};
        for (let i = 0; i < names.length; i += 1) row[names[i]!] = values[i];
        out.push(row as T);
      }
    } finally {
      stmt.reset();
    }
    return out;
  }

  const connection: SqlJsConnection = {
    get closed() {
      return closed;
    },
    async exec(sql) {
      ensureOpen();
      db.exec(sql);
    },
    async run(sql, params = []) {
      ensureOpen();
      return step(sql, params);
    },
    async all<T>(sql: string, params: readonly SqlValue[] = []) {
      ensureOpen();
      return rows<T>(sql, params);
    },
    async transaction(task) {
      ensureOpen();
      db.exec('BEGIN');
      try {
        await task();
        ensureOpen();
        db.exec('COMMIT');
      } catch (failure) {
        if (!closed) db.exec('ROLLBACK');
        throw failure;
      }
    },
    export() {
      ensureOpen();
      // sql.js closes and reopens the database to export it, which frees its statements.
      freeStatements();
      return db.export();
    },
    async close() {
      if (closed) return;
      freeStatements();
      const image = onClose ? db.export() : null;
      db.close();
      closed = true;
      if (image && onClose) onClose(image);
    },
  };
  return connection;
}

/**
 * Opens databases by name. With a directory, a database is read from its file there at open
 * and written back at close; without one, databases live in memory for the process.
 */
export function createSqlJsDatabaseOpener(options: { directory?: string } = {}): DatabaseOpener {
  const { directory } = options;
  return {
    async open(name) {
      if (!directory) return openSqlJsConnection();
      const file = join(directory, name);
      const bytes = existsSync(file) ? new Uint8Array(readFileSync(file)) : null;
      return openSqlJsConnection(bytes, (image) => {
        mkdirSync(directory, { recursive: true });
        writeFileSync(file, image);
      });
    },
  };
}
