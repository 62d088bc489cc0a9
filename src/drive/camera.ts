import { isOnGlobe } from './geodesy';

/** The enforcement types the alert logic knows. */
export type CameraType = 'speed' | 'red_light' | 'mobile_speed';

/**
 * The type a camera row carries: one of the known types, or another text from the server, which
 * the alert logic reads by the row's names.
 */
export type CameraTypeText = CameraType | (string & {});

export const CAMERA_TYPES: readonly CameraType[] = ['speed', 'red_light', 'mobile_speed'];

/** One enforcement camera site. */
export interface Camera {
  /** Key of the camera within a list: cooldowns, the last-distance memory and blind spots use it. */
  id: string;
  type: CameraTypeText;
  lat: number;
  lon: number;
  nameZh: string;
  nameEn: string;
  /** Server rows only: warn radius replacing the default of the camera's kind. */
  warnRadiusM?: number;
  /** Server rows only: direction of travel the camera watches, degrees clockwise from north. */
  roadBearingDeg?: number;
  /** Server rows only: height of the camera on the scale of the fix altitude. */
  elevationM?: number;
}

export function isCameraType(value: unknown): value is CameraType {
  return value === 'speed' || value === 'red_light' || value === 'mobile_speed';
}

export interface CameraRowOptions {
  /** Keep the optional server fields (REST answers and the cache); snapshots carry the six plain fields. */
  keepOptionalFields: boolean;
}

function finiteOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A camera id from an untrusted row: a text that is not blank, or a finite number as its decimal
 * text (the server numbers some lists); anything else is no id.
 */
export function cameraIdOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A bearing in [0, 360), or absent when it is not a finite number. */
function bearingOrUndefined(value: unknown): number | undefined {
  const deg = finiteOrUndefined(value);
  return deg === undefined ? undefined : ((deg % 360) + 360) % 360;
}

/**
 * Reads one untrusted camera row (server answer, WebSocket message, cache, file). A row without
 * an id, a text type or a finite position on the globe is dropped (null). A name that is not
 * text reads as the empty text; an optional field that is not a finite number reads as absent.
 */
export function parseCameraRow(value: unknown, options: CameraRowOptions): Camera | null {
  if (typeof value !== 'object' || value === null) return null;
  const row = value as Record<string, unknown>;
  const { type, lat, lon } = row;
  const id = cameraIdOf(row.id);
  if (id === null) return null;
  // A type this build does not know stays as it came; the row then counts by its names.
  if (typeof type !== 'string') return null;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !isOnGlobe(lat, lon)) return null;
  const camera: Camera = {
    id,
    type,
    lat,
    lon,
    nameZh: typeof row.nameZh === 'string' ? row.nameZh : '',
    nameEn: typeof row.nameEn === 'string' ? row.nameEn : '',
  };
  if (options.keepOptionalFields) {
    const warnRadiusM = finiteOrUndefined(row.warnRadiusM);
    const roadBearingDeg = bearingOrUndefined(row.roadBearingDeg);
    const elevationM = finiteOrUndefined(row.elevationM);
    if (warnRadiusM !== undefined) camera.warnRadiusM = warnRadiusM;
    if (roadBearingDeg !== undefined) camera.roadBearingDeg = roadBearingDeg;
    if (elevationM !== undefined) camera.elevationM = elevationM;
  }
  return camera;
}

/** Reads an untrusted array of camera rows, dropping the bad ones; a non-array reads as null. */
export function parseCameraRows(value: unknown, options: CameraRowOptions): Camera[] | null {
  if (!Array.isArray(value)) return null;
  const cameras: Camera[] = [];
  for (const item of value) {
    const camera = parseCameraRow(item, options);
    if (camera) cameras.push(camera);
  }
  return cameras;
}
