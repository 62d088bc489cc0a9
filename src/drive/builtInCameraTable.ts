import table from '../../assets/cameras/builtInCameras.json';
import { parseCameraRows, type Camera, type CameraType } from './camera';

/** The shape of the built-in table file that `tools/build-camera-table` writes. */
export interface CameraTable {
  updatedAt: string;
  sources: { type: CameraType; url: string }[];
  count: number;
  cameras: Camera[];
}

let rows: readonly Camera[] | null = null;

/**
 * The rows of the table that ships with the app, read from the data file once (only `cameras`
 * is read; a bad row is dropped like any other untrusted row). Each call gives a new array.
 */
export function builtInCameras(): Camera[] {
  if (rows === null) {
    const cameras = (table as { cameras?: unknown }).cameras;
    rows = parseCameraRows(cameras, { keepOptionalFields: false }) ?? [];
  }
  return [...rows];
}
