/**
 * Reads past trip points for the behavioural twin page by page, only the columns it uses, so
 * months of a busy driver's points (millions of rows) never sit in memory at once.
 */
import {
  database,
  type DatabaseConnection,
  type DatabaseOpener,
  type SqlValue,
} from '../../platform/database';
import { accountEpoch, tripsDatabaseName } from '../accountScope';
import { countTrips, readsAsNumber } from '../trips/tripStore';
import type { TwinPoint } from './behavioralTwinProfile';

/** Rows per page: large enough that the per-query cost is small, small enough to stay light. */
export const TWIN_PAGE_ROWS = 5000;

// The pages are read in (recorded_at, id) order from the recorded-at index; the id breaks ties
// of equal times so that no row is read twice or skipped between pages.
const FIRST_PAGE =
  'SELECT id, recorded_at, lat, lon, speed_kmh, altitude_m FROM trip_points WHERE recorded_at >= ? ORDER BY recorded_at, id LIMIT ?';
const NEXT_PAGE =
  'SELECT id, recorded_at, lat, lon, speed_kmh, altitude_m FROM trip_points WHERE (recorded_at, id) > (?, ?) ORDER BY recorded_at, id LIMIT ?';

type RawRow = Record<string, SqlValue>;

interface PageRow extends TwinPoint {
  id: number;
}

/** A row as the miner takes it; null for a row without a usable time or position. */
function toPoint(r: RawRow): PageRow | null {
  const { recorded_at, lat, lon } = r;
  if (!readsAsNumber(recorded_at) || !readsAsNumber(lat) || !readsAsNumber(lon)) return null;
  return {
    id: Number(r.id),
    recorded_at,
    lat,
    lon,
    speed_kmh: readsAsNumber(r.speed_kmh) ? r.speed_kmh : null,
    altitude_m: readsAsNumber(r.altitude_m) ? r.altitude_m : null,
  };
}

export interface TwinPointReader {
  /**
   * Hands every trip point recorded at or after `sinceMs` to `visit`, oldest first, one page
   * at a time; gives the number of points read. Fails when the database cannot be read.
   */
  forEachPage(
    sinceMs: number,
    visit: (points: readonly TwinPoint[]) => void,
    pageRows?: number,
  ): Promise<number>;
}

export interface TwinPointReaderOptions {
  opener?: DatabaseOpener;
  /** Runs before the first open: the trip store creates the file and brings it up to date. */
  prepare?: () => Promise<unknown>;
  /** The file to read: the signed-in account's trips database unless said otherwise. */
  databaseName?: () => string | Promise<string>;
}

export function createTwinPointReader(options: TwinPointReaderOptions = {}): TwinPointReader {
  const opener = options.opener ?? database;
  const prepare = options.prepare ?? countTrips;
  const databaseName = options.databaseName ?? tripsDatabaseName;
  let reader: Promise<DatabaseConnection> | null = null;
  let readerName: string | null = null;
  let readerEpoch: object | null = null;

  // Never closed: the platform may share one connection per file with the trip store. A change
  // of account reads that account's file from then on.
  async function openReader(): Promise<DatabaseConnection> {
    const name = await databaseName();
    const epoch = accountEpoch();
    if (readerName !== name || readerEpoch !== epoch) reader = null;
    if (!reader) {
      readerName = name;
      readerEpoch = epoch;
      const opening = Promise.resolve()
        .then(prepare)
        .then(() => opener.open(name));
      // A failed open is tried again at the next rebuild.
      opening.catch(() => {
        if (reader === opening) reader = null;
      });
      reader = opening;
    }
    return reader;
  }

  return {
    async forEachPage(sinceMs, visit, pageRows = TWIN_PAGE_ROWS) {
      const db = await openReader();
      const limit = Math.max(1, Math.floor(pageRows));
      let read = 0;
      let page = await db.all<RawRow>(FIRST_PAGE, [sinceMs, limit]);
      let lastId: SqlValue | undefined;
      while (page.length > 0) {
        const points: PageRow[] = [];
        for (const row of page) {
          const point = toPoint(row);
          if (point) points.push(point);
        }
        visit(points);
        read += points.length;
        if (page.length < limit) break;
        const last = page[page.length - 1] as RawRow;
        // The next page starts after the last row exactly as stored, so a damaged time (text
        // in a damaged file) still moves the reading on; a page that ends where the previous
        // one ended would come back for ever.
        if (last.id === lastId) break;
        lastId = last.id;
        page = await db.all<RawRow>(NEXT_PAGE, [last.recorded_at ?? null, last.id ?? null, limit]);
      }
      return read;
    },
  };
}

/** The reader of the app's trips database. */
export const defaultTwinPointReader: TwinPointReader = createTwinPointReader();
