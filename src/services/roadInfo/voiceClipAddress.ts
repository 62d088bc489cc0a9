import { API_BASE } from '../../config/api';
import { VOICE_CLIP_HOST } from '../../config/build';

/** Where the API keeps drivers' voice clips. */
export const VOICE_CLIP_PATH = '/api/traffic-radio/reports/voice/';

export interface VoiceClipAddress {
  /** The absolute address to play. */
  url: string;
  /** True for the API's own clips: only these get the session's headers. */
  api: boolean;
}

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Where a clip named by the server may be played from, or null. Only two forms play: a clip of
 * the API ("/api/traffic-radio/reports/voice/…", as a path or under `API_BASE`), and an https
 * address on the clip host of the build setting. Any other address, one with credentials in it,
 * or a path that climbs out of the clips' folder is refused: a listener's phone would otherwise
 * fetch whatever another driver's report names.
 */
export function voiceClipAddress(
  value: unknown,
  clipHost: string = VOICE_CLIP_HOST,
): VoiceClipAddress | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || /[\s\\]/.test(text)) return null;
  const base = parsed(API_BASE);
  if (!base) return null;
  const url =
    text.startsWith('/') && !text.startsWith('//') ? parsed(`${API_BASE}${text}`) : parsed(text);
  if (!url || url.username !== '' || url.password !== '') return null;
  const basePath = base.pathname.replace(/\/$/, '');
  if (url.origin === base.origin && url.pathname.startsWith(`${basePath}${VOICE_CLIP_PATH}`)) {
    return url.pathname.length > basePath.length + VOICE_CLIP_PATH.length
      ? { url: url.toString(), api: true }
      : null;
  }
  const host = clipHost.trim().toLowerCase();
  if (host !== '' && url.protocol === 'https:' && url.host === host) {
    return { url: url.toString(), api: false };
  }
  return null;
}
