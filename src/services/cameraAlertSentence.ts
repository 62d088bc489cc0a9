/** The spoken Cantonese sentence of a camera alert and the priority it is queued at. */
import { alertKindFor, typeLabelZh } from '../drive/cameraWording';
import { isPersonalBlindSpotCamera } from '../drive/cameraBlindSpots';
import type { CameraAlert } from '../drive/evaluateAlerts';
import { isPeakMobileEnforcementWindow } from '../drive/isPeakMobileEnforcementWindow';
import { SPEECH_PRIORITY } from './speechQueue';

/** Distance as spoken: to the nearest 10 m, halves up, never below 8 m. */
export function spokenAlertDistanceM(distanceM: number): number {
  return Math.max(8, Math.floor(distanceM / 10 + 0.5) * 10);
}

export function buildCantoneseCameraAlertText(alert: CameraAlert): string {
  const head = alert.tier === 'near' ? '即將到達' : '前方約';
  const sentence = `${head}${spokenAlertDistanceM(alert.distanceM)}米有${typeLabelZh(alert.camera)}`;
  if (isPersonalBlindSpotCamera(alert.camera.id)) return `${sentence}，留意盲點路段`;
  if (alertKindFor(alert.camera) === 'mobile_speed' && isPeakMobileEnforcementWindow()) {
    return `${sentence}，高發時段`;
  }
  return sentence;
}

/** Mobile cameras speak at digest priority (also behind the start-up gate), others at safety. */
export function cameraAlertSpeechPriority(alert: CameraAlert): number {
  return alertKindFor(alert.camera) === 'mobile_speed'
    ? SPEECH_PRIORITY.digest
    : SPEECH_PRIORITY.safety;
}
