// Minimal guard state until monitoring lands: never blocks.
export function isNetworkBlocked(): boolean {
  return false;
}
