import { API_BASE, AUTH_TOKEN_KEY, AUTH_USER_KEY } from '../config/api';
import { keyValue } from '../platform/keyValue';
import { secureStore } from '../platform/secureStore';
import { isVehicleType, parseUser, type User, type VehicleType } from './authTypes';
import { getStableDeviceUdid } from './deviceIdentity';
import { guardedFetch, invalidateAuthTokenCache, NetworkBlockedError } from './guardedNetwork';
import { isHeaderSafe } from './headerValue';
import { readJsonOrEmpty } from './jsonFields';
import { NETWORK_FAILURE_MESSAGE } from './requestFailure';
import { getTelemetry } from './telemetry';

export interface AuthResponse {
  token: string;
  user: User;
}

export interface StoredSession {
  token: string;
  user: User;
}

export type SessionCheckResult = 'none' | 'revoked' | 'network_error' | 'valid';

/**
 * A deletion's outcome. `status` is the server's answer status when one came; `lost` marks a
 * deletion that may have reached the server without its answer coming back (a try cut off in
 * transport): the account may be gone already.
 */
export type DeleteAccountResult =
  | { ok: true }
  | { ok: false; error: string; status: number | null; lost: boolean };

function sessionHeaders(udid: string, token: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'x-device-id': udid,
    'x-device-udid': udid,
    'x-device-platform': 'android',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The stored token; one that cannot be sent in a header is no session. */
async function storedToken(): Promise<string | null> {
  const token = await secureStore.getItem(AUTH_TOKEN_KEY);
  return isHeaderSafe(token) ? token : null;
}

/**
 * The device headers of every session call, with `Authorization` only when a token is stored.
 * Reads the credential store itself, not the request frame's cache; a failed read counts as no
 * token, so callers that need a session skip their call.
 */
export async function authHeaders(): Promise<Record<string, string>> {
  let token: string | null = null;
  try {
    token = await storedToken();
  } catch {
    token = null;
  }
  return sessionHeaders(await getStableDeviceUdid(), token);
}

function errorText(body: unknown): string | null {
  if (body === null || typeof body !== 'object') return null;
  const error = (body as { error?: unknown }).error;
  return typeof error === 'string' && error !== '' ? error : null;
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function authResponse(body: unknown, fallback: string, vehicleType?: VehicleType): AuthResponse {
  const b = (body ?? {}) as { token?: unknown; user?: unknown };
  const user = parseUser(b.user, vehicleType);
  // A success without a token or a user, or with a token that no request could carry, would
  // store a session that cannot work.
  if (!isHeaderSafe(b.token) || !user) throw new Error(fallback);
  return { token: b.token, user };
}

async function postAuth(
  path: string,
  payload: unknown,
  fallback: string,
  vehicleType?: VehicleType,
): Promise<AuthResponse> {
  const res = await guardedFetch(`${API_BASE}${path}`, {
    method: 'POST',
    headers: { ...(await authHeaders()), 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
  const body: unknown = await res.json();
  if (!res.ok) throw new Error(errorText(body) ?? fallback);
  return authResponse(body, fallback, vehicleType);
}

/** Creates the account; throws with the server's message, else "註冊失敗". */
export function registerOnServer(
  username: string,
  idToken: string,
  vehicleType: VehicleType = 'private',
): Promise<AuthResponse> {
  const position = getTelemetry().driverPosition;
  return postAuth(
    '/api/auth/register',
    {
      username,
      idToken,
      vehicleType,
      regLat: finiteOrNull(position?.lat),
      regLng: finiteOrNull(position?.lon),
    },
    '註冊失敗',
    // An answer without the type keeps the one the user chose.
    vehicleType,
  );
}

/** Signs the account in on this device; throws with the server's message, else "登入失敗". */
export function loginOnServer(idToken: string): Promise<AuthResponse> {
  return postAuth('/api/auth/login', { idToken }, '登入失敗');
}

/** Whether the stored session is still accepted. Only a 401 answer revokes it. */
export async function checkSession(): Promise<SessionCheckResult> {
  try {
    const token = await storedToken();
    if (!token) return 'none';
    const res = await guardedFetch(`${API_BASE}/api/auth/session`, {
      method: 'GET',
      headers: sessionHeaders(await getStableDeviceUdid(), token),
    });
    if (res.status === 401) return 'revoked';
    return res.ok ? 'valid' : 'network_error';
  } catch {
    // Refused by the guard, no connection, or a local storage fault: never a revocation.
    return 'network_error';
  }
}

/** Tells the server that this device signs out; never fails. */
export async function notifyLogout(): Promise<void> {
  try {
    await guardedFetch(`${API_BASE}/api/auth/logout`, {
      method: 'POST',
      headers: await authHeaders(),
    });
  } catch {
    // Signing out goes on whatever the server says.
  }
}

/** Deletes the account on the server; never throws. */
export async function deleteAccountOnServer(): Promise<DeleteAccountResult> {
  // A try that failed in transport may have deleted the account before the frame tried again.
  let unanswered = false;
  try {
    const res = await guardedFetch(
      `${API_BASE}/api/me/account`,
      {
        method: 'DELETE',
        headers: { ...(await authHeaders()), Accept: 'application/json' },
      },
      { onTransportFailure: () => (unanswered = true) },
    );
    if (res.ok) return { ok: true };
    const body = await readJsonOrEmpty(res);
    return {
      ok: false,
      error: errorText(body) ?? `刪除失敗（${res.status}）`,
      status: res.status,
      lost: unanswered,
    };
  } catch (e) {
    // Refused by the network guard, the request never left the phone and its message says why;
    // any other failure here is the transport's, whose own text is for developers.
    if (e instanceof NetworkBlockedError) {
      return { ok: false, error: e.message, status: null, lost: false };
    }
    return { ok: false, error: NETWORK_FAILURE_MESSAGE, status: null, lost: true };
  }
}

/** Changes the account's vehicle type; gives the type the server confirms. */
export async function updateVehicleTypeOnServer(vehicleType: VehicleType): Promise<VehicleType> {
  const res = await guardedFetch(`${API_BASE}/api/me/vehicle-type`, {
    method: 'PUT',
    headers: { ...(await authHeaders()), 'Content-Type': 'application/json' },
    body: JSON.stringify({ vehicleType }),
  });
  const body = await readJsonOrEmpty(res);
  if (!res.ok) throw new Error(errorText(body) ?? '更新車種失敗');
  const confirmed = (body as { vehicleType?: unknown } | null)?.vehicleType;
  return isVehicleType(confirmed) ? confirmed : vehicleType;
}

// ---- the stored session ----

/**
 * Stores the token in the credential store and the user in the key-value store, then lets the
 * request frame read the new token. A failed write is thrown. When it was to store a new session,
 * nothing half-written is left behind (a new token beside an older user would sign in the wrong
 * account); when it only updated the user of the session already stored, that session stays
 * stored as it was, so a failed write never signs the device out.
 */
export async function persistSession(token: string, user: User): Promise<void> {
  let storedBefore: string | null = null;
  try {
    storedBefore = await storedToken();
  } catch {
    storedBefore = null;
  }
  try {
    await secureStore.setItem(AUTH_TOKEN_KEY, token);
    await keyValue.setItem(AUTH_USER_KEY, JSON.stringify(user));
  } catch (e) {
    if (storedBefore !== token) {
      await Promise.allSettled([
        secureStore.removeItem(AUTH_TOKEN_KEY),
        keyValue.removeItem(AUTH_USER_KEY),
      ]);
    }
    invalidateAuthTokenCache();
    throw e;
  }
  invalidateAuthTokenCache();
}

/** The stored session, or null when either entry is missing, empty or unreadable. */
export async function loadStoredSession(): Promise<StoredSession | null> {
  try {
    const [token, userText] = await Promise.all([
      secureStore.getItem(AUTH_TOKEN_KEY),
      keyValue.getItem(AUTH_USER_KEY),
    ]);
    if (!isHeaderSafe(token) || !userText) return null;
    const user = parseUser(JSON.parse(userText) as unknown);
    return user ? { token, user } : null;
  } catch {
    return null;
  }
}

/** Removes both entries of the stored session, then drops the request frame's token cache. */
export async function clearSession(): Promise<void> {
  const results = await Promise.allSettled([
    secureStore.removeItem(AUTH_TOKEN_KEY),
    keyValue.removeItem(AUTH_USER_KEY),
  ]);
  invalidateAuthTokenCache();
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
