import type { ClipSource } from '../../platform/clipPlayer';
import { authHeaders } from '../authApi';
import { guardedFetch, NetworkBlockedError } from '../guardedNetwork';
import { isNetworkBlocked } from '../networkGuard';
import { voiceClipAddress } from './voiceClipAddress';

/**
 * What the player is given for another driver's clip. Only the API's clip addresses and the
 * build's clip host play, and none while the network guard blocks. A clip of the API carries the
 * session's headers: with the player's own request where it sends them, else fetched through
 * the request frame and handed over as bytes. The clip host never gets them.
 */
export async function voiceClipSource(
  address: string,
  playerSendsHeaders: boolean,
): Promise<ClipSource> {
  if (isNetworkBlocked()) throw new NetworkBlockedError();
  const clip = voiceClipAddress(address);
  if (!clip) throw new Error('clip address refused');
  if (!clip.api) return { uri: clip.url };
  if (playerSendsHeaders) return { uri: clip.url, headers: await authHeaders() };
  const response = await guardedFetch(clip.url);
  if (!response.ok) throw new Error(`clip answered ${response.status}`);
  return { data: await response.blob() };
}
