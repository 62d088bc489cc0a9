/**
 * Small readers for server answers and stored values: each gives the value when it has the
 * expected type and `undefined` (absent) otherwise, so a malformed field never reaches a caller.
 */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textField(record: JsonRecord, key: string): string | undefined {
  const v = record[key];
  return typeof v === 'string' ? v : undefined;
}

export function numberField(record: JsonRecord, key: string): number | undefined {
  const v = record[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function booleanField(record: JsonRecord, key: string): boolean | undefined {
  const v = record[key];
  return typeof v === 'boolean' ? v : undefined;
}

/** A server identifier: a non-empty text or a finite number. */
export function idField(record: JsonRecord, key: string): string | number | undefined {
  const v = record[key];
  if (typeof v === 'string' && v.trim() !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

/** The body of an answer parsed as JSON; fails with the parser's error when it is not JSON. */
export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  return JSON.parse(text) as unknown;
}

/**
 * The answer of a request as `parse` reads it, or null when the request fails, the status is an
 * error, the body is not JSON or `parse` refuses it (null); never rejects.
 */
export async function answerOrNull<T>(
  request: () => Promise<Response>,
  parse: (body: unknown) => T | null,
): Promise<T | null> {
  try {
    const response = await request();
    if (!response.ok) return null;
    return parse(await readJson(response));
  } catch {
    return null;
  }
}

/** The answer's `error` text, when it has one. */
export function errorText(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const e = textField(body, 'error');
  return e && e.trim() !== '' ? e : undefined;
}

/** The body parsed as JSON, or an empty record when it is not JSON. */
export async function readJsonOrEmpty(response: Response): Promise<unknown> {
  try {
    return await readJson(response);
  } catch {
    return {};
  }
}

/** Items of a list that the parser accepts; a value that is not a list gives none. */
export function listOf<T>(value: unknown, parse: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const parsed = parse(item);
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

/** Numbers in their plain decimal text, as the query strings want them. */
export function queryString(pairs: [string, string | number][]): string {
  return new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString();
}

/** A text from the server cut to a length the speech queue can afford. */
export function capSpokenText(value: string, maxChars: number): string {
  const chars = Array.from(value.trim());
  return chars.length <= maxChars ? chars.join('') : chars.slice(0, maxChars).join('');
}

/**
 * A stored seen-map: the JSON text of an array of {id, at}. Entries of another shape are
 * dropped; a value that is not a JSON array gives an empty map.
 */
export function parseSeenEntries(raw: string | null): Map<string | number, number> {
  const map = new Map<string | number, number>();
  if (raw === null) return map;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return map;
  }
  if (!Array.isArray(parsed)) return map;
  for (const entry of parsed) {
    if (!isRecord(entry)) continue;
    const id = idField(entry, 'id');
    const at = numberField(entry, 'at');
    if (id !== undefined && at !== undefined) map.set(id, at);
  }
  return map;
}

/** Entries younger than the window, as the stored JSON array. */
export function seenEntriesJson(
  map: Map<string | number, number>,
  now: number,
  windowMs: number,
): { kept: Map<string | number, number>; json: string } {
  const kept = new Map<string | number, number>();
  for (const [id, at] of map) if (now - at < windowMs) kept.set(id, at);
  return { kept, json: JSON.stringify([...kept].map(([id, at]) => ({ id, at }))) };
}
