import {
  database,
  type DatabaseConnection,
  type DatabaseOpener,
  type SqlValue,
} from '../../platform/database';
import { haversineMeters } from '../../drive/geodesy';
import { logger } from '../../platform/logger';
import { accountEpoch, tripsDatabaseName } from '../accountScope';

/** The trips file of the first account on a device (see accountScope for the others). */
export const TRIPS_DB_NAME = 'tarnivox-trips.db';

/** One kept fix, as stored. */
export interface TripPointRow {
  id: number;
  trip_id: number;
  recorded_at: number;
  lat: number;
  lon: number;
  speed_kmh: number;
  heading_deg: number | null;
  accel_kmh_per_s: number | null;
  altitude_m: number | null;
}

/** One trip, as stored; `ended_at` is null while the trip is open. */
export interface TripRow {
  id: number;
  started_at: number;
  ended_at: number | null;
  distance_m: number;
  max_speed_kmh: number;
  avg_speed_kmh: number;
  point_count: number;
}

/** What the recorder knows of a trip when it closes it. */
export interface TripSummary {
  distanceM: number;
  maxKmh: number;
  avgKmh: number;
  pointCount: number;
}

export interface TripPointExtra {
  headingDeg?: number | null;
  accelKmhPerS?: number | null;
  altitudeM?: number | null;
}

export interface TripStore {
  startTrip(): Promise<number>;
  endTrip(tripId: number, summary: TripSummary): Promise<void>;
  insertTripPoint(
    tripId: number,
    lat: number,
    lon: number,
    speedKmh: number,
    recordedAt: number,
    extra?: TripPointExtra,
  ): Promise<void>;
  queryTripPointsSince(sinceMs: number): Promise<TripPointRow[]>;
  listRecentTrips(limit?: number): Promise<TripRow[]>;
  countTrips(): Promise<number>;
  /** Removes every trip and point of the database in use, and the pages that held them. */
  eraseAll(): Promise<void>;
}

/** The schema script, run at every open; every statement is idempotent. */
export const TRIPS_SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS trips (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  started_at INTEGER NOT NULL,
  ended_at INTEGER,
  distance_m REAL NOT NULL DEFAULT 0,
  max_speed_kmh REAL NOT NULL DEFAULT 0,
  avg_speed_kmh REAL NOT NULL DEFAULT 0,
  point_count INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS trip_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trip_id INTEGER NOT NULL REFERENCES trips(id),
  recorded_at INTEGER NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  speed_kmh REAL NOT NULL,
  heading_deg REAL,
  accel_kmh_per_s REAL,
  altitude_m REAL
);
CREATE INDEX IF NOT EXISTS idx_trip_points_trip ON trip_points(trip_id);
CREATE INDEX IF NOT EXISTS idx_trips_started ON trips(started_at);
CREATE INDEX IF NOT EXISTS idx_trip_points_recorded ON trip_points(recorded_at);
`;

// Columns that older files lack, in the order they were added. A fixed list: nothing from
// outside ever reaches these statements.
const LATE_POINT_COLUMNS = ['heading_deg', 'accel_kmh_per_s', 'altitude_m'] as const;

const DEFAULT_LIST_LIMIT = 20;
// An open that never answers (a browser without the SQLite worker) counts as a failed open, so
// the recorder's steps do not pile up behind it.
export const TRIPS_DB_OPEN_TIMEOUT_MS = 15000;
// Speeds at or below this do not count towards a trip's average (a car standing still).
const AVERAGE_FLOOR_KMH = 0.5;

async function migrate(db: DatabaseConnection): Promise<void> {
  await db.exec(TRIPS_SCHEMA);
  const columns = await db.all<{ name: string }>('PRAGMA table_info(trip_points)');
  const present = new Set(columns.map((c) => c.name));
  for (const column of LATE_POINT_COLUMNS) {
    if (!present.has(column)) await db.exec(`ALTER TABLE trip_points ADD COLUMN ${column} REAL`);
  }
}

/**
 * A trip left open by an earlier process (the app was killed while driving) is closed from its
 * own points, so it shows its real length instead of zeros. Only runs at open, before this
 * process can have opened a trip of its own.
 */
async function closeUnfinishedTrips(db: DatabaseConnection): Promise<void> {
  const open = await db.all<{ id: number; started_at: number }>(
    'SELECT id, started_at FROM trips WHERE ended_at IS NULL ORDER BY id',
  );
  if (open.length === 0) return;
  await db.transaction(async () => {
    for (const trip of open) {
      const points = await db.all<{
        recorded_at: number;
        lat: number;
        lon: number;
        speed_kmh: number;
      }>(
        'SELECT recorded_at, lat, lon, speed_kmh FROM trip_points WHERE trip_id = ? ORDER BY recorded_at, id',
        [trip.id],
      );
      // Damaged rows have no place on the way, so they count neither towards it nor as points.
      const usable = points.filter(isSoundPoint);
      let distanceM = 0;
      let maxKmh = 0;
      let sum = 0;
      let count = 0;
      let endedAt = trip.started_at;
      usable.forEach((p, i) => {
        const prev = usable[i - 1];
        if (prev) distanceM += haversineMeters(prev, p);
        maxKmh = Math.max(maxKmh, p.speed_kmh);
        if (p.speed_kmh > AVERAGE_FLOOR_KMH) {
          sum += p.speed_kmh;
          count += 1;
        }
        endedAt = Math.max(endedAt, p.recorded_at);
      });
      await db.run(
        'UPDATE trips SET ended_at = ?, distance_m = ?, max_speed_kmh = ?, avg_speed_kmh = ?, point_count = ? WHERE id = ? AND ended_at IS NULL',
        [endedAt, distanceM, maxKmh, count > 0 ? sum / count : 0, usable.length, trip.id],
      );
    }
  });
}

function withTimeout<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('opening the trips database timed out')), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

function finite(value: number, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`invalid ${what}`);
  return value;
}

function optional(value: number | null | undefined): SqlValue {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function toLimit(limit: number): number {
  if (!Number.isFinite(limit)) return DEFAULT_LIST_LIMIT;
  return Math.max(0, Math.floor(limit));
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

/** Whether a column value read back is a usable number (a damaged file may hold text). */
export function readsAsNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isSoundPoint(r: Record<string, unknown>): boolean {
  return (
    readsAsNumber(r.recorded_at) &&
    readsAsNumber(r.lat) &&
    readsAsNumber(r.lon) &&
    readsAsNumber(r.speed_kmh)
  );
}

// Rows come fresh from the connection with exactly the selected columns, so they are made
// into records in place: a 90-day query can return millions of them. A row without a usable
// time, position or speed is dropped (null) rather than handed on with made-up numbers.
function toPointRow(r: Record<string, unknown>): TripPointRow | null {
  if (!isSoundPoint(r)) return null;
  r.id = Number(r.id);
  r.trip_id = Number(r.trip_id);
  r.heading_deg = numberOrNull(r.heading_deg);
  r.accel_kmh_per_s = numberOrNull(r.accel_kmh_per_s);
  r.altitude_m = numberOrNull(r.altitude_m);
  return r as unknown as TripPointRow;
}

function toTripRow(r: Record<string, unknown>): TripRow {
  return {
    id: Number(r.id),
    started_at: Number(r.started_at),
    ended_at: numberOrNull(r.ended_at),
    distance_m: Number(r.distance_m),
    max_speed_kmh: Number(r.max_speed_kmh),
    avg_speed_kmh: Number(r.avg_speed_kmh),
    point_count: Number(r.point_count),
  };
}

/**
 * The trip store over one database connection per signed-in account, opened on first use and
 * kept while that account stays signed in. A failed open stays the answer of every later call
 * until the account changes.
 */
export function createTripStore(
  opener: DatabaseOpener = database,
  databaseName: () => string | Promise<string> = tripsDatabaseName,
): TripStore {
  let connection: Promise<DatabaseConnection> | null = null;
  let connectionName: string | null = null;
  let connectionEpoch: object | null = null;

  function getDb(): Promise<DatabaseConnection> {
    const name = databaseName();
    return typeof name === 'string' ? connectionTo(name) : name.then(connectionTo);
  }

  // Each account has its own file: a change of account opens that account's. The connection
  // before is left open, not closed: in the browser build, closing a connection while the
  // twin's reader had the same file open made that file read as "not a database".
  function connectionTo(name: string): Promise<DatabaseConnection> {
    const epoch = accountEpoch();
    if (connection && (connectionName !== name || connectionEpoch !== epoch)) connection = null;
    if (!connection) {
      connectionName = name;
      connectionEpoch = epoch;
      connection = (async () => {
        const db = await withTimeout(opener.open(name), TRIPS_DB_OPEN_TIMEOUT_MS);
        await migrate(db);
        try {
          await closeUnfinishedTrips(db);
        } catch (failure) {
          // Tried again at the next start; recording must not depend on it.
          logger.warn(
            `[TripStore] 未能結束上次未完成的行程：${failure instanceof Error ? failure.message : String(failure)}`,
          );
        }
        return db;
      })();
    }
    return connection;
  }

  return {
    async startTrip() {
      const db = await getDb();
      const result = await db.run(
        'INSERT INTO trips (started_at, ended_at, distance_m, max_speed_kmh, avg_speed_kmh, point_count) VALUES (?, NULL, 0, 0, 0, 0)',
        [Date.now()],
      );
      return result.lastInsertRowId;
    },

    async endTrip(tripId, summary) {
      const db = await getDb();
      await db.run(
        'UPDATE trips SET ended_at = ?, distance_m = ?, max_speed_kmh = ?, avg_speed_kmh = ?, point_count = ? WHERE id = ?',
        [
          Date.now(),
          finite(summary.distanceM, 'distance'),
          finite(summary.maxKmh, 'maximum speed'),
          finite(summary.avgKmh, 'average speed'),
          finite(summary.pointCount, 'point count'),
          finite(tripId, 'trip id'),
        ],
      );
    },

    async insertTripPoint(tripId, lat, lon, speedKmh, recordedAt, extra = {}) {
      const values: SqlValue[] = [
        finite(tripId, 'trip id'),
        finite(recordedAt, 'time'),
        finite(lat, 'latitude'),
        finite(lon, 'longitude'),
        finite(speedKmh, 'speed'),
        optional(extra.headingDeg),
        optional(extra.accelKmhPerS),
        optional(extra.altitudeM),
      ];
      const db = await getDb();
      await db.run(
        'INSERT INTO trip_points (trip_id, recorded_at, lat, lon, speed_kmh, heading_deg, accel_kmh_per_s, altitude_m) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        values,
      );
    },

    async queryTripPointsSince(sinceMs) {
      const db = await getDb();
      const rows = await db.all<Record<string, unknown>>(
        'SELECT id, trip_id, recorded_at, lat, lon, speed_kmh, heading_deg, accel_kmh_per_s, altitude_m FROM trip_points WHERE recorded_at >= ? ORDER BY recorded_at ASC',
        [Number.isFinite(sinceMs) ? sinceMs : 0],
      );
      const points: TripPointRow[] = [];
      for (const row of rows) {
        const point = toPointRow(row);
        if (point) points.push(point);
      }
      return points;
    },

    async listRecentTrips(limit = DEFAULT_LIST_LIMIT) {
      const db = await getDb();
      const rows = await db.all<Record<string, unknown>>(
        'SELECT id, started_at, ended_at, distance_m, max_speed_kmh, avg_speed_kmh, point_count FROM trips ORDER BY started_at DESC, id DESC LIMIT ?',
        [toLimit(limit)],
      );
      return rows.map(toTripRow);
    },

    async countTrips() {
      const db = await getDb();
      const [row] = await db.all<{ n: number }>('SELECT COUNT(*) AS n FROM trips');
      return row ? Number(row.n) : 0;
    },

    async eraseAll() {
      const db = await getDb();
      await db.transaction(async () => {
        await db.run('DELETE FROM trip_points');
        await db.run('DELETE FROM trips');
      });
      // The freed pages would still hold the positions until SQLite reuses them.
      await db.exec('VACUUM');
    },
  };
}

// The process-wide store of the app. The store's functions use no `this`, so they are exported
// as they are.
const tripStore = createTripStore();

export const {
  startTrip,
  endTrip,
  insertTripPoint,
  queryTripPointsSince,
  listRecentTrips,
  countTrips,
  eraseAll: eraseAllTrips,
} = tripStore;

/** The app's own store, for the recorder. */
export function defaultTripStore(): TripStore {
  return tripStore;
}
