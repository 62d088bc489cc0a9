import type { Camera, CameraType } from './camera';
import { isOnGlobe } from './geodesy';

/** The name of a placemark without any name element. */
export const UNNAMED = '未命名';

const COORDINATES = /<coordinates>\s*([-\d.]+),([-\d.]+)/;
const POINT = /<Point\b[^>]*>([\s\S]*?)<\/Point>/;
const COMMENT = /<!--[\s\S]*?-->/g;
const CDATA = /<!\[CDATA\[([\s\S]*?)\]\]>/g;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

/** Decodes the XML character references of a text; a reference that names nothing stays. */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9A-Fa-f]+|#\d+|[A-Za-z]+);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED_ENTITIES[ref] ?? whole;
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
      ? String.fromCodePoint(code)
      : whole;
  });
}

/** The character data of element content: CDATA sections as written, the rest decoded. */
function elementText(content: string): string {
  let out = '';
  let at = 0;
  for (const section of content.matchAll(CDATA)) {
    out += decodeEntities(content.slice(at, section.index)) + section[1];
    at = section.index + section[0].length;
  }
  return out + decodeEntities(content.slice(at));
}

/**
 * The text of a SimpleData element, trimmed, or null for an element that is missing or empty.
 * Only a truly empty element counts as absent: one holding nothing but blanks gives "".
 */
function simpleData(piece: string, field: string): string | null {
  // The content runs to the next "<" that does not open a CDATA section.
  const match = new RegExp(
    `<SimpleData name="${field}">((?:<!\\[CDATA\\[[\\s\\S]*?\\]\\]>|[^<])+)`,
  ).exec(piece);
  if (!match) return null;
  const text = elementText(match[1] as string);
  return text === '' ? null : text.trim();
}

function numericId(piece: string, field: string): string | null {
  const value = simpleData(piece, field);
  return value !== null && /^\d+$/.test(value) ? value : null;
}

/**
 * The position of a placemark's point. Comments and CDATA sections (descriptions) are left out
 * first: coordinates written there are text, not the placemark's position.
 */
function pointCoordinates(piece: string): { lat: number; lon: number } | null {
  const markup = piece.replace(COMMENT, '').replace(CDATA, '');
  const point = POINT.exec(markup);
  const coordinates = point ? COORDINATES.exec(point[1] as string) : null;
  if (!coordinates) return null;
  const lon = Number(coordinates[1]);
  const lat = Number(coordinates[2]);
  return isOnGlobe(lat, lon) ? { lat, lon } : null;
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
    const whole = pieces[n] as string;
    // What follows the placemark's end belongs to no placemark.
    const end = whole.indexOf('</Placemark>');
    const piece = end === -1 ? whole : whole.slice(0, end);
    const position = pointCoordinates(piece);
    if (!position) continue;
    const nameZh =
      simpleData(piece, 'SITE_DESC_CHI') ?? simpleData(piece, 'JUNCTION_CHI') ?? UNNAMED;
    const nameEn =
      simpleData(piece, 'SITE_DESC_ENG') ?? simpleData(piece, 'JUNCTION_ENG') ?? nameZh;
    const number = numericId(piece, 'SEC_ID') ?? numericId(piece, 'RLC_ID') ?? String(n);
    cameras.push({ id: `${type}-${number}`, type, ...position, nameZh, nameEn });
  }
  return cameras;
}
