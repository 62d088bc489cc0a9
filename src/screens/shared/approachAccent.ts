/**
 * The colour and label of a camera approach, by the camera's own stored type (never the alert
 * kind derived from its name): every speed display and the car displays use these.
 */
import { approachLabel } from '../../drive/cameraWording';
import { colors } from '../../ui/colors';

export const RED_LIGHT_ACCENT = colors.redLightAccent;
export const SPEED_ACCENT = '#F97316';

export function approachAccent(type: string): string {
  return type === 'red_light' ? RED_LIGHT_ACCENT : SPEED_ACCENT;
}

// The label is a camera rule the car displays share; the screens read it from here with the accent.
export { approachLabel };

/** Metres to the camera as the chips show them: whole metres and " m". */
export function approachDistanceText(distanceM: number): string {
  return `${Math.round(distanceM)} m`;
}
