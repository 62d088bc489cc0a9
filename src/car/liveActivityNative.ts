import type { DrivingLiveActivityState } from '../drive/driveGuardTypes';

// The live activity belongs to the other phone platform; on Android and the web this layer
// answers that it is not there.

export function isLiveActivitySupported(): boolean {
  return false;
}

export async function updateLiveActivity(_state: DrivingLiveActivityState): Promise<boolean> {
  return false;
}

export async function endLiveActivity(): Promise<void> {}
