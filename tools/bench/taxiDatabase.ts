/**
 * The trips database of a busy taxi for the benchmarks: 90 days of trip points (about 2 million
 * rows) written with bare sql.js into a file of the store's own schema. Each benchmark draws its
 * own track; the shape of the data (days, point spacing, trip length) is shared.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadSqlJs } from '../../src/platform/node/databaseSqlJs';
import { TRIPS_DB_NAME, TRIPS_SCHEMA } from '../../src/services/trips/tripStore';

export const DAY_MS = 86400000;
export const TAXI_DAYS = 90;
export const TAXI_POINTS = 2_000_000;
export const POINT_GAP_MS = 2500;
/** Half an hour at the recorder's thinned rate. */
export const POINTS_PER_TRIP = 720;

/** One trip point to write; consecutive points of one `tripIndex` form a trip. */
export interface TaxiPoint {
  tripIndex: number;
  recordedAt: number;
  lat: number;
  lon: number;
  speedKmh: number;
  headingDeg: number;
  accel: number;
  altitude: number;
}

/** Writes the points, oldest first, and a trip row for each trip, as the trips database file. */
export async function writeTaxiDatabase(dir: string, points: Iterable<TaxiPoint>): Promise<void> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.exec(TRIPS_SCHEMA);
  db.exec('BEGIN');
  const insertPoint = db.prepare(
    'INSERT INTO trip_points (trip_id, recorded_at, lat, lon, speed_kmh, heading_deg, accel_kmh_per_s, altitude_m) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertTrip = db.prepare(
    'INSERT INTO trips (id, started_at, ended_at, point_count) VALUES (?, ?, ?, ?)',
  );
  let trip = -1;
  for (const p of points) {
    if (p.tripIndex !== trip) {
      trip = p.tripIndex;
      const end = p.recordedAt + POINTS_PER_TRIP * POINT_GAP_MS;
      insertTrip.run([trip + 1, p.recordedAt, end, POINTS_PER_TRIP]);
    }
    insertPoint.run([
      trip + 1,
      p.recordedAt,
      p.lat,
      p.lon,
      p.speedKmh,
      p.headingDeg,
      p.accel,
      p.altitude,
    ]);
  }
  insertPoint.free();
  insertTrip.free();
  db.exec('COMMIT');
  writeFileSync(join(dir, TRIPS_DB_NAME), db.export());
  db.close();
}
