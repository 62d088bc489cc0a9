import { API_BASE } from '../../config/api';
import { guardedFetch } from '../guardedNetwork';
import { isRecord, listOf, num, readJson, text } from './answerFields';

/** One carnival report, with the fields the read-out uses. */
export interface CarnivalReport {
  externalKey: string | null;
  place: string | null;
  labelZh: string | null;
  lat: number | null;
  lng: number | null;
}

export function parseCarnivalReport(value: unknown): CarnivalReport | null {
  if (!isRecord(value)) return null;
  return {
    externalKey: text(value, 'externalKey') ?? null,
    place: text(value, 'place') ?? null,
    labelZh: text(value, 'labelZh') ?? null,
    lat: num(value, 'lat') ?? null,
    lng: num(value, 'lng') ?? null,
  };
}

/** The current carnival reports; null when the server refused (a missing list is empty). */
export async function fetchCarnivalReports(): Promise<CarnivalReport[] | null> {
  const response = await guardedFetch(`${API_BASE}/api/carnival/reports`);
  if (!response.ok) return null;
  const body = await readJson(response);
  return listOf(isRecord(body) ? body.items : undefined, parseCarnivalReport);
}
