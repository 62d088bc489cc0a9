/** Fixed busy line of the tiles, shown as written in both display scripts. */
export const TILE_LOADING_TEXT = '載入中…';

/**
 * The text of a tile's second line, or null when the tile has none: the line exists only when
 * the caller gives `sub` or `loadingText`; while busy it shows the loading text.
 */
export function tileSecondLine(
  loading: boolean,
  sub: string | undefined,
  loadingText: string | undefined,
): string | null {
  if (sub === undefined && loadingText === undefined) return null;
  if (loading) return loadingText ?? TILE_LOADING_TEXT;
  return sub ?? null;
}
