/**
 * A distance as cards show it and speech reads it: tens of metres below 1 km ("850米"), else
 * kilometres with one decimal ("1.4公里").
 */
export function spokenDistance(distanceM: number): string {
  if (distanceM < 1000) return `${Math.round(distanceM / 10) * 10}米`;
  return `${(distanceM / 1000).toFixed(1)}公里`;
}
