import { bearingDeg, haversineMeters, type GeoPoint } from '../../src/drive/geodesy';
import type { LocationFix } from '../../src/platform/location';
import { parseLocationFix } from '../../src/platform/parseLocationFix';
import { parseIsoTime } from './parseIsoTime';

/** The fixes of a route file, and how many rows were left out for want of coordinates. */
export interface RouteFile {
  fixes: LocationFix[];
  /** Rows whose coordinates are missing, not numbers, or off the globe. */
  skipped: number;
}

/** Below this a numeric timestamp reads as seconds (it would fall before March 1973 in ms). */
const MIN_MS_TIMESTAMP = 1e11;
/** The last instant a JavaScript date can hold. */
const MAX_MS_TIMESTAMP = 8.64e15;

const pointOf = (fix: LocationFix): GeoPoint => ({
  lat: fix.coords.latitude,
  lon: fix.coords.longitude,
});

/** Fills a missing speed and heading from the next point, as a phone's GPS would report them. */
function withMotion(fixes: LocationFix[]): LocationFix[] {
  return fixes.map((fix, i) => {
    const next = fixes[i + 1];
    const prev = fixes[i - 1];
    const [a, b] = next ? [fix, next] : prev ? [prev, fix] : [fix, fix];
    const dt = (b.timestamp - a.timestamp) / 1000;
    const speed = fix.coords.speed ?? (dt > 0 ? haversineMeters(pointOf(a), pointOf(b)) / dt : 0);
    const heading =
      fix.coords.heading ?? (speed > 0.5 && a !== b ? bearingDeg(pointOf(a), pointOf(b)) : -1);
    return { ...fix, coords: { ...fix.coords, speed, heading } };
  });
}

const shown = (value: unknown): string => {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
};

/**
 * The timestamp of one fix in ms since the epoch, or the reason it is none: a whole file is
 * refused for one bad time, since a guessed time would replay the drive out of order or for ever.
 */
function timestampOf(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 'has no timestamp';
  if (typeof value === 'string') {
    const ms = parseIsoTime(value);
    return (
      ms ??
      `has the timestamp ${shown(value)}, not an ISO 8601 time such as 2026-01-05T09:00:00+08:00`
    );
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return `has the timestamp ${shown(value)}, neither ms since 1970 nor an ISO 8601 time`;
  }
  if (value < MIN_MS_TIMESTAMP) {
    return `has the timestamp ${value}, below 10^11: seconds, where milliseconds since 1970 are needed`;
  }
  if (value > MAX_MS_TIMESTAMP) return `has the timestamp ${value}, past any date`;
  return value;
}

/** A decimal number as written in a file attribute or element; anything else is none. */
function decimal(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  return /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/.test(trimmed) ? Number(trimmed) : null;
}

function attribute(tag: string, name: string): string | null {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(tag);
  return m ? ((m[1] ?? m[2]) as string) : null;
}

function element(body: string, name: string): string | null {
  const m = new RegExp(`<(?:\\w+:)?${name}>([^<]*)</(?:\\w+:)?${name}>`).exec(body);
  return m ? (m[1] as string).trim() : null;
}

const newlines = (text: string): number => {
  let n = 0;
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) n += 1;
  return n;
};

/**
 * Track points of a GPX file, in time order. Each point is read from its own piece of the text
 * (up to the next point), so a file whose points are never closed still reads in linear time.
 */
export function readGpx(text: string, fileName: string): RouteFile {
  const fixes: LocationFix[] = [];
  let skipped = 0;
  const pieces = text.split(/<trkpt(?=[\s/>])/);
  let line = 1 + newlines(pieces[0] ?? '');
  for (let n = 1; n < pieces.length; n += 1) {
    const piece = pieces[n] as string;
    const pointLine = line;
    line += newlines(piece);
    const tagEnd = piece.indexOf('>');
    const tag = tagEnd < 0 ? piece : piece.slice(0, tagEnd);
    const closed = piece.indexOf('</trkpt>', tagEnd);
    const body = tag.endsWith('/') ? '' : piece.slice(tagEnd + 1, closed < 0 ? undefined : closed);
    const lat = decimal(attribute(tag, 'lat'));
    const lon = decimal(attribute(tag, 'lon'));
    const hdop = decimal(element(body, 'hdop'));
    const candidate = {
      coords: {
        latitude: lat,
        longitude: lon,
        altitude: decimal(element(body, 'ele')),
        speed: decimal(element(body, 'speed')),
        heading: decimal(element(body, 'course')),
        accuracy: hdop === null ? 5 : hdop * 5,
      },
      timestamp: 0,
    };
    if (!parseLocationFix(candidate)) {
      skipped += 1;
      continue;
    }
    const time = element(body, 'time');
    const timestamp = time === null ? null : parseIsoTime(time);
    if (timestamp === null) {
      const why = time === null ? 'has no time' : `has the time ${shown(time)}, not ISO 8601`;
      throw new Error(`${fileName}: track point ${n} (line ${pointLine}) ${why}`);
    }
    fixes.push(parseLocationFix({ ...candidate, timestamp }) as LocationFix);
  }
  fixes.sort((a, b) => a.timestamp - b.timestamp);
  return { fixes: withMotion(fixes), skipped };
}

/** A JSON list of fixes, bare or as `{ "fixes": [...] }`, in time order. */
export function readJsonRoute(text: string, fileName: string): RouteFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    throw new Error(`${fileName} is not valid JSON: ${err instanceof Error ? err.message : err}`);
  }
  const rows = Array.isArray(value) ? value : (value as { fixes?: unknown } | null)?.fixes;
  if (!Array.isArray(rows)) {
    throw new Error(`${fileName}: a route is a list of fixes or { "fixes": [...] }`);
  }
  const fixes: LocationFix[] = [];
  let skipped = 0;
  rows.forEach((row: unknown, i) => {
    const n = i + 1;
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new Error(`${fileName}: fix ${n} is ${shown(row)}, not a fix record`);
    }
    const record = row as { timestamp?: unknown };
    if (!parseLocationFix({ ...record, timestamp: 0 })) {
      skipped += 1;
      return;
    }
    const timestamp = timestampOf(record.timestamp);
    if (typeof timestamp === 'string') throw new Error(`${fileName}: fix ${n} ${timestamp}`);
    fixes.push(parseLocationFix({ ...record, timestamp }) as LocationFix);
  });
  fixes.sort((a, b) => a.timestamp - b.timestamp);
  return { fixes: withMotion(fixes), skipped };
}

/**
 * Reads a route file, GPX or JSON. The whole file is refused, naming the file and the first bad
 * fix, when a fix has no usable time or the file cannot be read; rows without usable
 * coordinates are skipped and counted.
 */
export function readRoute(text: string, fileName: string): RouteFile {
  if (text.trim() === '') throw new Error(`${fileName} is empty`);
  const route =
    /\.gpx$/i.test(fileName) || /^\s*<\?xml|<gpx\b/.test(text)
      ? readGpx(text, fileName)
      : readJsonRoute(text, fileName);
  if (route.fixes.length === 0) {
    const skipped = route.skipped ? ` (${route.skipped} without usable coordinates)` : '';
    throw new Error(`no fixes in ${fileName}${skipped}`);
  }
  return route;
}
