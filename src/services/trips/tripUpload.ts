import { API_BASE } from '../../config/api';
import { authHeaders } from '../authApi';
import { guardedFetch } from '../guardedNetwork';

/** The summary of a closed trip as the server takes it. */
export interface TripUpload {
  startedAt: string;
  endedAt: string;
  durationMin: number;
  distanceM: number;
  maxKmh: number;
  avgKmh: number;
  lastLat: number | null;
  lastLon: number | null;
  pointCount: number;
}

/**
 * Sends a closed trip to the account's trip history. Signed out, nothing is sent. Answers
 * whether the server took it; never fails (the trip stays in the database either way).
 */
export async function uploadTrip(trip: TripUpload): Promise<boolean> {
  try {
    const headers = await authHeaders();
    if (!headers.Authorization) return false;
    const response = await guardedFetch(`${API_BASE}/api/me/trips`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(trip),
    });
    return response.ok;
  } catch {
    return false;
  }
}
