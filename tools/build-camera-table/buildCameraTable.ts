import type { CameraTable } from '../../src/drive/builtInCameraTable';
import type { Camera, CameraType } from '../../src/drive/camera';
import { parseRoadBearingDeg } from '../../src/drive/cameraWording';
import { governmentCameraSources, isInHongKong } from '../../src/drive/governmentCameraSources';
import { parseKml, UNNAMED } from '../../src/drive/parseKml';
import { unzipKmlFromKmz } from '../../src/drive/unzipKmlFromKmz';

/** Fields that mark each government file; the other file's marks mean the two were swapped. */
const MARKS: Record<'speed' | 'red_light', { own: string[]; other: string[] }> = {
  speed: { own: ['SEC_ID', 'SITE_DESC_CHI'], other: ['RLC_ID', 'JUNCTION_CHI'] },
  red_light: { own: ['RLC_ID', 'JUNCTION_CHI'], other: ['SEC_ID', 'SITE_DESC_CHI'] },
};

const LABEL: Record<'speed' | 'red_light', string> = {
  speed: 'speed-camera file (locations_of_sec.kmz)',
  red_light: 'red-light-camera file (junctions_with_rlc.kmz)',
};

function isZip(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 &&
    bytes[0] === 0x50 &&
    bytes[1] === 0x4b &&
    bytes[2] === 0x03 &&
    bytes[3] === 0x04
  );
}

/** Reads one government file, refusing anything that is not the expected KMZ. */
export function readGovernmentFile(
  bytes: Uint8Array,
  type: 'speed' | 'red_light',
  name: string,
): Camera[] {
  if (!isZip(bytes))
    throw new Error(`${name} is not a KMZ (ZIP) archive; expected the ${LABEL[type]}`);
  let kml: string;
  try {
    kml = unzipKmlFromKmz(bytes);
  } catch (err) {
    throw new Error(`${name}: ${err instanceof Error ? err.message : String(err)}`);
  }
  const marks = MARKS[type];
  if (!marks.own.some((mark) => kml.includes(mark))) {
    const swapped = marks.other.some((mark) => kml.includes(mark));
    throw new Error(
      swapped
        ? `${name} looks like the ${LABEL[type === 'speed' ? 'red_light' : 'speed']}; pass the speed-camera file first, then the red-light file`
        : `${name} has none of the fields of the ${LABEL[type]} (${marks.own.join(', ')})`,
    );
  }
  const rows = parseKml(kml, type);
  if (rows.length === 0) throw new Error(`${name} holds no placemark with coordinates`);
  // A row outside Hong Kong means the file is not the expected one.
  const outside = rows.filter((c) => !isInHongKong(c));
  if (outside.length > 0) {
    throw new Error(
      `${name}: ${outside.length} of ${rows.length} placemarks lie outside Hong Kong (first: ${outside[0]?.lat}, ${outside[0]?.lon})`,
    );
  }
  return rows;
}

function renumber(rows: Camera[], type: CameraType): Camera[] {
  // Exactly the six plain fields, in the table's order.
  return rows.map((c, i) => ({
    id: `${type}-${i + 1}`,
    type,
    lat: c.lat,
    lon: c.lon,
    nameZh: c.nameZh,
    nameEn: c.nameEn,
  }));
}

/**
 * The built-in table from the two government files: the speed rows, then the red-light rows,
 * each read with the app's own KMZ/KML reader and numbered from 1 per type.
 */
export function buildCameraTable(
  speedFile: { bytes: Uint8Array; name: string },
  redLightFile: { bytes: Uint8Array; name: string },
  updatedAt: Date = new Date(),
): CameraTable {
  const speed = renumber(readGovernmentFile(speedFile.bytes, 'speed', speedFile.name), 'speed');
  const redLight = renumber(
    readGovernmentFile(redLightFile.bytes, 'red_light', redLightFile.name),
    'red_light',
  );
  const cameras = [...speed, ...redLight];
  return {
    updatedAt: updatedAt.toISOString(),
    sources: governmentCameraSources(),
    count: cameras.length,
    cameras,
  };
}

/** The line the builder prints about a table it wrote to `out`. */
export function tableSummary(table: CameraTable, out: string): string {
  const count = (type: string) => table.cameras.filter((c) => c.type === type).length;
  const noDirection = table.cameras.filter(
    (c) => parseRoadBearingDeg(c.nameZh, c.nameEn) === null,
  ).length;
  const unnamed = table.cameras.filter((c) => c.nameZh === UNNAMED).length;
  const positions = new Set(table.cameras.map((c) => `${c.lat},${c.lon}`)).size;
  return (
    `wrote ${out}: ${table.count} rows (${count('speed')} speed, ${count('red_light')} red_light), ` +
    `${table.count - positions} sharing a position, ${noDirection} naming no direction, ` +
    `${unnamed} without a name`
  );
}
