import { bearingDeg, haversineMeters, type GeoPoint } from '../../src/drive/geodesy';
import type { LocationFix } from '../../src/platform/location';
import { parseLocationFix } from '../../src/platform/parseLocationFix';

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

function attribute(tag: string, name: string): string | null {
  const m = new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`).exec(tag);
  return m ? (m[1] as string) : null;
}

function element(body: string, name: string): string | null {
  const m = new RegExp(`<(?:\\w+:)?${name}>([^<]*)</(?:\\w+:)?${name}>`).exec(body);
  return m ? (m[1] as string).trim() : null;
}

/** Track points of a GPX file; a point without a time follows the one before by one second. */
export function readGpx(text: string): LocationFix[] {
  const fixes: LocationFix[] = [];
  const point = /<trkpt\b([^>]*)(?:\/>|>([\s\S]*?)<\/trkpt>)/g;
  let m: RegExpExecArray | null;
  let lastTime = Date.UTC(2026, 0, 5, 1, 0, 0);
  while ((m = point.exec(text))) {
    const attrs = m[1] ?? '';
    const body = m[2] ?? '';
    const lat = Number(attribute(attrs, 'lat'));
    const lon = Number(attribute(attrs, 'lon'));
    const time = element(body, 'time');
    const parsedTime = time ? Date.parse(time) : NaN;
    const timestamp = Number.isFinite(parsedTime) ? parsedTime : lastTime + 1000;
    lastTime = timestamp;
    const num = (v: string | null) =>
      v !== null && v !== '' && Number.isFinite(Number(v)) ? Number(v) : null;
    const hdop = num(element(body, 'hdop'));
    const fix = parseLocationFix({
      coords: {
        latitude: lat,
        longitude: lon,
        altitude: num(element(body, 'ele')),
        speed: num(element(body, 'speed')),
        heading: num(element(body, 'course')),
        accuracy: hdop === null ? 5 : hdop * 5,
      },
      timestamp,
    });
    if (fix) fixes.push(fix);
  }
  return withMotion(fixes);
}

/** A JSON list of fixes, bare or as `{ "fixes": [...] }`; rows that are not fixes are skipped. */
export function readJsonRoute(text: string): LocationFix[] {
  const value: unknown = JSON.parse(text);
  const rows = Array.isArray(value) ? value : (value as { fixes?: unknown } | null)?.fixes;
  if (!Array.isArray(rows)) throw new Error('a route is a list of fixes or { "fixes": [...] }');
  const fixes = rows.map(parseLocationFix).filter((f): f is LocationFix => f !== null);
  fixes.sort((a, b) => a.timestamp - b.timestamp);
  return withMotion(fixes);
}

export function readRoute(text: string, fileName: string): LocationFix[] {
  const fixes =
    /\.gpx$/i.test(fileName) || /^\s*<\?xml|<gpx\b/.test(text)
      ? readGpx(text)
      : readJsonRoute(text);
  if (fixes.length === 0) throw new Error(`no fixes in ${fileName}`);
  return fixes;
}
