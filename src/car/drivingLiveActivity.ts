import type { DrivingLiveActivityState } from '../drive/driveGuardTypes';

// The live activity exists on the other phone platform only; on Android and the web both calls
// do nothing.

export async function syncDrivingLiveActivity(_state: DrivingLiveActivityState): Promise<void> {}

export async function stopDrivingLiveActivity(): Promise<void> {}
