/**
 * Readers for server answers: each gives the field when it has the expected type and undefined
 * otherwise, so a malformed field reads as absent and never reaches a caller.
 */

export type AnswerRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(record: AnswerRecord, key: string): string | undefined {
  const v = record[key];
  return typeof v === 'string' ? v : undefined;
}

export function num(record: AnswerRecord, key: string): number | undefined {
  const v = record[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function bool(record: AnswerRecord, key: string): boolean | undefined {
  const v = record[key];
  return typeof v === 'boolean' ? v : undefined;
}

/** A server identifier: a non-empty text or a finite number. */
export function id(record: AnswerRecord, key: string): string | number | undefined {
  const v = record[key];
  if (typeof v === 'string' && v.trim() !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

/** The answer's `error` text, when it has a non-empty one. */
export function errorText(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const e = text(body, 'error');
  return e !== undefined && e.trim() !== '' ? e : undefined;
}

/** The body parsed as JSON; fails with the parser's error when it is not JSON. */
export async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await response.text()) as unknown;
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
