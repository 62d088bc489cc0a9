import { API_BASE } from '../../config/api';
import { isOnGlobe } from '../../drive/geodesy';
import { guardedFetch } from '../guardedNetwork';
import { isRecord, listOf, numberField, readJson, textField } from '../jsonFields';

/** One carnival report, with the fields the read-out uses. */
export interface CarnivalReport {
  externalKey: string | null;
  place: string | null;
  labelZh: string | null;
  lat: number | null;
  lng: number | null;
}

/** A place of a report; a position off the globe reads as none. */
export function parseCarnivalReport(value: unknown): CarnivalReport | null {
  if (!isRecord(value)) return null;
  const lat = numberField(value, 'lat');
  const lng = numberField(value, 'lng');
  // A coordinate alone is passed on; a pair off the globe is no place at all.
  const placed = isOnGlobe(lat ?? 0, lng ?? 0);
  return {
    externalKey: textField(value, 'externalKey') ?? null,
    place: textField(value, 'place') ?? null,
    labelZh: textField(value, 'labelZh') ?? null,
    lat: placed ? (lat ?? null) : null,
    lng: placed ? (lng ?? null) : null,
  };
}

/** The current carnival reports; null when the server refused (a missing list is empty). */
export async function fetchCarnivalReports(): Promise<CarnivalReport[] | null> {
  const response = await guardedFetch(`${API_BASE}/api/carnival/reports`);
  if (!response.ok) return null;
  const body = await readJson(response);
  return listOf(isRecord(body) ? body.items : undefined, parseCarnivalReport);
}
