import { strFromU8, unzipSync } from 'fflate';

export const NO_KML_IN_KMZ = 'KMZ 內找不到 KML';
export const KML_TOO_LARGE = 'KMZ 內的 KML 過大';

/**
 * The most a KML entry may inflate to. The government files are well under 1 MB; a small archive
 * that claims more (a deflate bomb) would take the phone's memory.
 */
export const KML_MAX_INFLATED_BYTES = 20 * 1024 * 1024;

/**
 * The KML text of a KMZ archive: the first entry, in archive order, whose name ends in ".kml",
 * decoded as UTF-8. Fails with "KMZ 內找不到 KML" when there is none, with "KMZ 內的 KML 過大"
 * when that entry inflates to more than 20 MB, and with the archive reader's error when the
 * bytes are not a ZIP archive (an error page, for example).
 */
export function unzipKmlFromKmz(bytes: Uint8Array): string {
  let chosen: string | null = null;
  let tooLarge = false;
  const files = unzipSync(bytes, {
    // Entries come in archive order; only the first KML entry is inflated. The reader inflates
    // into a buffer of the entry's stated size and no further, so refusing a large stated size
    // bounds the memory whatever the data holds.
    filter: (file) => {
      if (chosen !== null || !file.name.endsWith('.kml')) return false;
      chosen = file.name;
      if (file.originalSize > KML_MAX_INFLATED_BYTES) {
        tooLarge = true;
        return false;
      }
      return true;
    },
  });
  if (tooLarge) throw new Error(KML_TOO_LARGE);
  const entry = chosen === null ? undefined : files[chosen];
  if (entry === undefined) throw new Error(NO_KML_IN_KMZ);
  return strFromU8(entry);
}
