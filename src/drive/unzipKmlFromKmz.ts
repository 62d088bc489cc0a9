import { strFromU8, unzipSync } from 'fflate';

export const NO_KML_IN_KMZ = 'KMZ 內找不到 KML';

/**
 * The KML text of a KMZ archive: the first entry, in archive order, whose name ends in ".kml",
 * decoded as UTF-8. Fails with "KMZ 內找不到 KML" when there is none, and with the archive
 * reader's error when the bytes are not a ZIP archive (an error page, for example).
 */
export function unzipKmlFromKmz(bytes: Uint8Array): string {
  let chosen: string | null = null;
  const files = unzipSync(bytes, {
    // Entries come in archive order; only the first KML entry is inflated.
    filter: (file) => {
      if (chosen !== null || !file.name.endsWith('.kml')) return false;
      chosen = file.name;
      return true;
    },
  });
  const entry = chosen === null ? undefined : files[chosen];
  if (entry === undefined) throw new Error(NO_KML_IN_KMZ);
  return strFromU8(entry);
}
