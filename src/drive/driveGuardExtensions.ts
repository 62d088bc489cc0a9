import { maybeSpeakHotspotPrevention } from '../services/roadInfo/hotspotPrevention';
import { initTrafficRadio } from '../services/trafficRadio';
import { initTtaNightAlert } from '../services/ttaNightAlert';
import type { DriveGuardExtensions } from './driveGuardDeps';
import {
  createWiredRoadInformationSteps,
  type RoadInformationReads,
} from './roadInformationWiring';
import { runStartupDigest } from './startupDigest';

/**
 * The drive guard's extensions over the real modules: the bulletins' start-up hooks (the two
 * pollers' seen-list loads 800 ms after mount, and the start-up digest sequence after its
 * 150 ms wait), the road-information steps and the hotspot advice. Everything is read through
 * `reads`, current at each call; the steps' own state starts afresh with each call of this
 * function. The app's host and the drive replay share it, so the replay runs the app's wiring.
 */
export function createDriveGuardExtensions(reads: RoadInformationReads): DriveGuardExtensions {
  const status = (text: string): void => reads.app().showStatus(text);
  const wired = createWiredRoadInformationSteps(reads);
  return {
    initTrafficRadio,
    initTtaNightAlert,
    runStartupDigest: (input) => runStartupDigest(input, status),
    runRoadInformationSteps: (input) => wired.run(input),
    maybeSpeakHotspotPrevention,
  };
}
