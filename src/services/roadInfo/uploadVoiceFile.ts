import { files } from '../../platform/files';
import { answerOrNull, isRecord, numberField } from '../jsonFields';
import { postJson } from '../postJson';
import { voiceClipAddress } from './voiceClipAddress';

/** A recorded clip as the server keeps it: where others play it, and how long it is. */
export interface VoiceClip {
  /** An absolute address, or a path under the API. */
  voiceUrl: string;
  voiceDurationMs: number;
}

/** The file's bytes as Base64 text, or null when it cannot be read. */
export async function readFileAsBase64(address: string): Promise<string | null> {
  try {
    return await files.readAsBase64(address);
  } catch {
    return null;
  }
}

/**
 * Uploads a recorded file; the clip the server answers, or null on any failure, an answer
 * without a playable clip address included.
 */
export async function uploadVoiceFile(
  address: string,
  lengthMs: number,
): Promise<VoiceClip | null> {
  const audioBase64 = await readFileAsBase64(address);
  if (!audioBase64) return null;
  const durationMs = Math.round(lengthMs);
  return answerOrNull(
    () => postJson('/api/traffic-radio/reports/voice', { audioBase64, durationMs }),
    (body) => {
      const answer = isRecord(body) ? body : {};
      const voiceUrl = answer.voiceUrl;
      // A clip nobody could play is no upload: the report would go out without its audio.
      if (typeof voiceUrl !== 'string' || !voiceClipAddress(voiceUrl)) return null;
      return {
        voiceUrl: voiceUrl.trim(),
        voiceDurationMs: numberField(answer, 'durationMs') ?? durationMs,
      };
    },
  );
}
