import { API_BASE } from '../config/api';
import { cameraIdOf, type Camera } from '../drive/camera';
import { isOnGlobe } from '../drive/geodesy';
import { guardedFetch } from './guardedNetwork';
import { answerOrNull, isRecord, listOf } from './jsonFields';

export const BRIDGE_DEFAULT_NAME = '港珠澳大橋';

/** Reads one untrusted bridge item as a speed-camera row; no text id or no position: dropped. */
export function bridgeCameraRow(value: unknown): Camera | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id: rawId, lat, lon, labelZh } = value as Record<string, unknown>;
  const id = cameraIdOf(rawId);
  if (id === null) return null;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !isOnGlobe(lat, lon)) return null;
  return {
    id,
    type: 'speed',
    lat,
    lon,
    nameZh: typeof labelZh === 'string' && labelZh.trim() !== '' ? labelZh : BRIDGE_DEFAULT_NAME,
    nameEn: '',
  };
}

/** GET "/api/hzmb/cameras" as camera rows; an empty list on any failure. */
export async function fetchBridgeCameras(): Promise<Camera[]> {
  const rows = await answerOrNull(
    () => guardedFetch(`${API_BASE}/api/hzmb/cameras`),
    (body) =>
      isRecord(body) && Array.isArray(body.items) ? listOf(body.items, bridgeCameraRow) : null,
  );
  return rows ?? [];
}
