import { API_BASE, WS_CAMERAS } from '../config/api';
import { parseCameraRows, type Camera } from '../drive/camera';
import type { WebSocketLike } from '../platform/webSocketFactory';
import { guardedFetch, guardedWebSocket, readAuthToken } from './guardedNetwork';

export const SNAPSHOT_TIMEOUT_MS = 12000;
export const CAMERA_SNAPSHOT_TYPE = 'cameras.snapshot';

async function fetchCameraRows(path: string): Promise<Camera[]> {
  const response = await guardedFetch(`${API_BASE}${path}`, {
    headers: { Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`API ${response.status}`);
  const body: unknown = await response.json();
  const rows =
    typeof body === 'object' && body !== null ? (body as { cameras?: unknown }).cameras : undefined;
  // REST rows keep the server's warn radius, road bearing and elevation.
  return parseCameraRows(rows, { keepOptionalFields: true }) ?? [];
}

/** The server's full camera list; fails with "API <status>" on an HTTP error. */
export function fetchCamerasFromApi(): Promise<Camera[]> {
  return fetchCameraRows('/api/cameras');
}

/** The server's current mobile speed-camera sites (empty when there are none). */
export function fetchMobileSpeedCameras(limit = 20): Promise<Camera[]> {
  return fetchCameraRows(`/api/cameras/mobile?limit=${encodeURIComponent(String(limit))}`);
}

/** The camera WebSocket address, carrying the session token when one is stored. */
export async function cameraSocketUrl(): Promise<string> {
  const token = await readAuthToken();
  return token ? `${WS_CAMERAS}?token=${encodeURIComponent(token)}` : WS_CAMERAS;
}

/**
 * The rows of a "cameras.snapshot" message, read as `mapCameras` reads them, or null when the
 * message is not JSON, of another type, or holds no usable row.
 */
export function mapSnapshotMessage(data: unknown, known?: readonly Camera[]): Camera[] | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, cameras } = message as { type?: unknown; cameras?: unknown };
  if (type !== CAMERA_SNAPSHOT_TYPE) return null;
  const rows = mapCameras(cameras, known);
  return rows.length > 0 ? rows : null;
}

const SNAPSHOT_ROWS = { keepOptionalFields: true, inheritOptionalFields: true };

/**
 * Snapshot rows as cameras, read like REST rows: the server's warn radius, road bearing and
 * elevation kept when a row carries them; a row that carries none of them keeps those of its row
 * in `known` (the list in use) at the same place and type. Bad rows are dropped, and rows that
 * read exactly as their row in `known` are those records.
 */
export function mapCameras(rows: unknown, known?: readonly Camera[]): Camera[] {
  return parseCameraRows(rows, SNAPSHOT_ROWS, known) ?? [];
}

function closeQuietly(socket: WebSocketLike): void {
  try {
    socket.close();
  } catch {
    // Already closed.
  }
}

/** One snapshot over the camera WebSocket; fails on time-out, socket error, close or the guard. */
export async function fetchCamerasViaWebSocket(timeoutMs = SNAPSHOT_TIMEOUT_MS): Promise<Camera[]> {
  const url = await cameraSocketUrl();
  const socket = guardedWebSocket(url);
  return new Promise<Camera[]>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
      outcome();
    };
    const timer = setTimeout(() => {
      settle(() => {
        closeQuietly(socket);
        reject(new Error('WebSocket timeout'));
      });
    }, timeoutMs);
    socket.onmessage = (event) => {
      const rows = mapSnapshotMessage(event.data);
      if (!rows) return;
      settle(() => {
        closeQuietly(socket);
        resolve(rows);
      });
    };
    socket.onerror = () => {
      settle(() => {
        closeQuietly(socket);
        reject(new Error('WebSocket error'));
      });
    };
    // A server that closes without a snapshot sends the caller to the REST list at once.
    socket.onclose = () => {
      settle(() => reject(new Error('WebSocket closed')));
    };
  });
}

/** A WebSocket snapshot, else the REST list; fails only when both fail, with the REST error. */
export async function loadCamerasOnline(): Promise<Camera[]> {
  try {
    return await fetchCamerasViaWebSocket();
  } catch {
    return fetchCamerasFromApi();
  }
}

/**
 * Live snapshots of the camera WebSocket until the returned stop function runs. There is no
 * reconnect: once the server closes the socket, no further snapshot arrives. `known` gives the
 * list in use when a snapshot arrives: its records stand for the snapshot's unchanged rows.
 */
export function subscribeCameraUpdates(
  callback: (cameras: Camera[]) => void,
  known?: () => readonly Camera[] | null,
): () => void {
  let stopped = false;
  let socket: WebSocketLike | null = null;
  void cameraSocketUrl().then((url) => {
    if (stopped) return;
    try {
      socket = guardedWebSocket(url);
    } catch {
      return; // The network guard blocks: nothing is opened and nothing reported.
    }
    socket.onmessage = (event) => {
      if (stopped) return;
      const rows = mapSnapshotMessage(event.data, known?.() ?? undefined);
      if (!rows) return;
      try {
        callback(rows);
      } catch {
        // The receiver's failure must not end the subscription.
      }
    };
    socket.onerror = () => undefined;
  });
  return () => {
    stopped = true;
    if (socket) closeQuietly(socket);
  };
}
