import { keyValue } from '../platform/keyValue';
import { installedVersion } from './installedVersion';

export const VOICE_SHEET_SEEN_KEY = 'tarnivo_voice_sheet_seen_build_v1';

/** The installed build's id: its build number, else its version name, else "1.0.1". */
function currentBuildId(): string {
  const { build, name } = installedVersion();
  return build ?? name ?? '1.0.1';
}

/**
 * Whether the voice quick sheet opens at this start: once per build. The first start of a build
 * answers true and stores the build (a failed write is ignored); a failed read answers false.
 */
export async function claimVoiceSheetForThisBuild(): Promise<boolean> {
  const build = currentBuildId();
  let stored: string | null;
  try {
    stored = await keyValue.getItem(VOICE_SHEET_SEEN_KEY);
  } catch {
    return false;
  }
  if (stored === build) return false;
  try {
    await keyValue.setItem(VOICE_SHEET_SEEN_KEY, build);
  } catch {
    // The sheet opens again at the next start.
  }
  return true;
}
