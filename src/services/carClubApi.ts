import { API_BASE } from '../config/api';
import { guardedFetch } from './guardedNetwork';
import { postJson } from './postJson';
import { readJsonOrUndefined, sendRequest } from './requestFailure';

/** A car club as the server answers it. */
export interface CarClub {
  clubId: number | string;
  clubName: string | null;
  clubBadge: string | null;
  clubColor: string | null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A club record from the server, or null when it has no usable id. */
export function parseCarClub(value: unknown): CarClub | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const id = record.clubId;
  if (!(typeof id === 'string' && id !== '') && !(typeof id === 'number' && Number.isFinite(id))) {
    return null;
  }
  return {
    clubId: id,
    clubName: textOrNull(record.clubName),
    clubBadge: textOrNull(record.clubBadge),
    clubColor: textOrNull(record.clubColor),
  };
}

function errorText(body: unknown, fallback: string): string {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : fallback;
}

/** The user's club, or null outside a club; throws with the server's message on refusal. */
export async function fetchMyClub(): Promise<CarClub | null> {
  const response = await sendRequest(() => guardedFetch(`${API_BASE}/api/me/club`));
  const body = await readJsonOrUndefined(response);
  if (!response.ok || body === undefined) throw new Error(errorText(body, '取得車會資料失敗'));
  return parseCarClub((body as { club?: unknown } | null)?.club);
}

/** Joins a club by invite code; an answer without a club record counts as a refusal. */
export async function joinCarClub(inviteCode: string): Promise<CarClub> {
  const response = await sendRequest(() => postJson('/api/me/club/join', { inviteCode }));
  const body = await readJsonOrUndefined(response);
  const club = response.ok ? parseCarClub((body as { club?: unknown } | null)?.club) : null;
  if (!club) throw new Error(errorText(body, '加入車會失敗'));
  return club;
}

export async function leaveCarClub(): Promise<void> {
  const response = await sendRequest(() =>
    guardedFetch(`${API_BASE}/api/me/club/leave`, { method: 'POST' }),
  );
  // Leaving needs no answer body: one that is not JSON is accepted.
  const body = await readJsonOrUndefined(response);
  if (!response.ok) throw new Error(errorText(body, '退出車會失敗'));
}
