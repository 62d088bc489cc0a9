import { API_BASE, WS_CAMERAS } from '../config/api';
import { CameraRowsReader, parseCameraRows, type Camera } from '../drive/camera';
import { nextTurn, runInSlices } from '../drive/sliceBudget';
import type { WebSocketLike } from '../platform/webSocketFactory';
import { guardedFetch, guardedWebSocket, readAuthToken } from './guardedNetwork';

export const SNAPSHOT_TIMEOUT_MS = 12000;
export const CAMERA_SNAPSHOT_TYPE = 'cameras.snapshot';
/**
 * A message longer than this (in UTF-16 units, about 1 MB) has its rows mapped in slices
 * between timers. Its text is still read by `JSON.parse` in one go: the streaming parsers tried
 * cost several times its CPU on an interpreter.
 */
export const LARGE_MESSAGE_CHARS = 1000000;
/** How snapshot rows are read, at once or in slices (see `mapCameras`). */
const SNAPSHOT_ROWS = { keepOptionalFields: true, inheritOptionalFields: true };
/** Rows mapped between two looks at the clock. */
const MAP_PIECE_ROWS = 512;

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
  const rows = snapshotRowsOf(data);
  return rows === null ? null : nonEmpty(mapCameras(rows, known));
}

/** The rows array of a "cameras.snapshot" message, unread; null when it is not one. */
function snapshotRowsOf(data: unknown): unknown {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, cameras } = message as { type?: unknown; cameras?: unknown };
  return type === CAMERA_SNAPSHOT_TYPE ? (cameras ?? null) : null;
}

/** A message whose rows are mapped in slices. */
const isLargeMessage = (data: unknown): boolean =>
  typeof data === 'string' && data.length > LARGE_MESSAGE_CHARS;

const nonEmpty = (rows: Camera[]): Camera[] | null => (rows.length > 0 ? rows : null);

/**
 * `mapSnapshotMessage`, with the rows of a large message mapped in slices of the time budget,
 * letting timers and fixes run between them; a small message is mapped at once.
 */
export async function mapSnapshotMessageInSlices(
  data: unknown,
  known?: readonly Camera[],
): Promise<Camera[] | null> {
  if (!isLargeMessage(data)) return mapSnapshotMessage(data, known);
  const rows = snapshotRowsOf(data);
  if (!Array.isArray(rows)) return null;
  await nextTurn();
  const reader = new CameraRowsReader(rows, SNAPSHOT_ROWS, known);
  await runInSlices(() => reader.step(MAP_PIECE_ROWS));
  return nonEmpty(reader.cameras);
}

/**
 * Snapshot rows as cameras, read like REST rows: the server's warn radius, road bearing and
 * elevation kept when a row carries them; a row that carries none of them keeps those of its row
 * in `known` (the list in use) at the same place and type. Bad rows are dropped, and rows that
 * read exactly as their row in `known` are those records.
 */
export function mapCameras(rows: unknown, known?: readonly Camera[]): Camera[] {
  return parseCameraRows(rows, SNAPSHOT_ROWS, known) ?? [];
}

/**
 * A socket's message handler that maps one message at a time, against the list `known` gives
 * when its mapping starts. A large message is mapped in slices; a message that comes meanwhile
 * waits, a newer one replacing it, and is mapped next, so that no older list follows a newer
 * one. `hand` gets each message's rows (null for a message that is not a snapshot) until `over`.
 */
function messageMapper(
  known: () => readonly Camera[] | undefined,
  hand: (rows: Camera[] | null) => void,
  over: () => boolean,
): (data: unknown) => void {
  let mapping = false;
  let waiting: { data: unknown } | null = null;
  const mapAll = async (first: unknown): Promise<void> => {
    let data = first;
    for (;;) {
      const rows = await mapSnapshotMessageInSlices(data, known());
      if (over()) return;
      hand(rows);
      if (waiting === null) return;
      data = waiting.data;
      waiting = null;
    }
  };
  return (data) => {
    if (over()) return;
    if (mapping) {
      waiting = { data };
      return;
    }
    if (!isLargeMessage(data)) {
      hand(mapSnapshotMessage(data, known()));
      return;
    }
    mapping = true;
    void mapAll(data)
      .catch(() => undefined)
      .finally(() => {
        mapping = false;
        waiting = null;
      });
  };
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
    const receive = messageMapper(
      () => undefined,
      (rows) => {
        if (!rows) return;
        settle(() => {
          closeQuietly(socket);
          resolve(rows);
        });
      },
      () => settled,
    );
    socket.onmessage = (event) => receive(event.data);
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
    const receive = messageMapper(
      () => known?.() ?? undefined,
      (rows) => {
        if (!rows) return;
        try {
          callback(rows);
        } catch {
          // The receiver's failure must not end the subscription.
        }
      },
      () => stopped,
    );
    socket.onmessage = (event) => receive(event.data);
    socket.onerror = () => undefined;
  });
  return () => {
    stopped = true;
    if (socket) closeQuietly(socket);
  };
}
