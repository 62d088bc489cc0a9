import type { ClipSource } from '../../platform/clipPlayer';
import { authHeaders } from '../authApi';
import { guardedFetch, isApiAddress, NetworkBlockedError } from '../guardedNetwork';
import { isNetworkBlocked } from '../networkGuard';

/**
 * What the player is given for another driver's clip. Only https addresses and addresses of
 * the API play, and none while the network guard blocks. A clip of the API carries the
 * session's headers: with the player's own request where it sends them, else fetched through
 * the request frame and handed over as bytes.
 */
export async function voiceClipSource(
  address: string,
  playerSendsHeaders: boolean,
): Promise<ClipSource> {
  if (isNetworkBlocked()) throw new NetworkBlockedError();
  if (!isApiAddress(address)) {
    if (!/^https:\/\//i.test(address)) throw new Error('clip address refused');
    return { uri: address };
  }
  if (playerSendsHeaders) return { uri: address, headers: await authHeaders() };
  const response = await guardedFetch(address);
  if (!response.ok) throw new Error(`clip answered ${response.status}`);
  return { data: await response.blob() };
}
