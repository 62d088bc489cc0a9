import type { Camera, CameraType } from './camera';

const COORDINATES = /<coordinates>\s*([-\d.]+),([-\d.]+)/;

/**
 * The text of a SimpleData element, trimmed, or null for an element that is missing or empty.
 * Only a truly empty element counts as absent: one holding nothing but blanks gives "".
 */
function simpleData(piece: string, field: string): string | null {
  const match = new RegExp(`<SimpleData name="${field}">([^<]+)`).exec(piece);
  return match ? (match[1] as string).trim() : null;
}

function numericId(piece: string, field: string): string | null {
  const value = simpleData(piece, field);
  return value !== null && /^\d+$/.test(value) ? value : null;
}

/**
 * The camera rows of one government KML text. Placemarks are numbered from 1 in order; one
 * without usable coordinates gives no row but still uses up its number, which names a row that
 * has no SEC_ID or RLC_ID of its own.
 */
export function parseKml(text: string, type: CameraType): Camera[] {
  const cameras: Camera[] = [];
  const pieces = text.split('<Placemark');
  for (let n = 1; n < pieces.length; n++) {
    const piece = pieces[n] as string;
    const coordinates = COORDINATES.exec(piece);
    if (!coordinates) continue;
    const lon = Number(coordinates[1]);
    const lat = Number(coordinates[2]);
    if (
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180
    ) {
      continue;
    }
    const nameZh =
      simpleData(piece, 'SITE_DESC_CHI') ?? simpleData(piece, 'JUNCTION_CHI') ?? '未命名';
    const nameEn =
      simpleData(piece, 'SITE_DESC_ENG') ?? simpleData(piece, 'JUNCTION_ENG') ?? nameZh;
    const number = numericId(piece, 'SEC_ID') ?? numericId(piece, 'RLC_ID') ?? String(n);
    cameras.push({ id: `${type}-${number}`, type, lat, lon, nameZh, nameEn });
  }
  return cameras;
}
