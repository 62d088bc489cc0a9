import { alertKindFor, roadBearingFor, warnRadiusMFor } from '../../src/drive/cameraWording';
import {
  CLOSING_IN_STEP_M,
  CLUSTER_WIDTH_M,
  DYNAMIC_WARN_BASE_M,
  effectiveSpeedKmh,
  nearDistanceM,
  passesCooldown,
  passesGeometry,
  pickFromCluster,
  RED_LIGHT_MIN_SPEED_KMH,
  usableHeading,
  type AlertEvaluator,
  type AlertInput,
  type AlertTier,
  type CameraAlert,
} from '../../src/drive/evaluateAlerts';
import { haversineMeters } from '../../src/drive/geodesy';
import { computeDynamicWarnDistanceM, scanRadiusMeters } from '../../src/drive/warnDistances';

/**
 * The plain evaluation: every camera of the list is measured on every call and its distance
 * stored, in list order. The baseline of the benchmark and the reference of the differential test.
 */
export function createReferenceEvaluator(): AlertEvaluator {
  const lastDistance = new Map<string, number>();

  function evaluate(input: AlertInput): CameraAlert | null {
    const speed = effectiveSpeedKmh(input.speedKmh);
    const heading = usableHeading(input.headingDeg);
    const candidates: CameraAlert[] = [];
    for (const camera of input.cameras) {
      const kind = alertKindFor(camera);
      if (kind === 'red_light' ? !input.redLightEnabled : !input.speedEnabled) continue;
      const d = haversineMeters(input.position, camera);
      const previous = lastDistance.get(camera.id);
      lastDistance.set(camera.id, d);
      const closingIn = previous !== undefined && previous - d >= CLOSING_IN_STEP_M;
      const radius = Math.max(
        scanRadiusMeters(speed, warnRadiusMFor(camera)),
        computeDynamicWarnDistanceM(speed, DYNAMIC_WARN_BASE_M),
      );
      if (d > radius) continue;
      if (kind === 'red_light' && speed < RED_LIGHT_MIN_SPEED_KMH) continue;
      if (heading !== null) {
        if (
          !closingIn &&
          !passesGeometry(kind, camera, input.position, heading, roadBearingFor(camera))
        ) {
          continue;
        }
      } else if (!closingIn) continue;
      const tier: AlertTier = d <= nearDistanceM(kind, speed) ? 'near' : 'far';
      if (!passesCooldown(input.alertedCooldown.get(camera.id), tier, input.now)) continue;
      candidates.push({ camera, distanceM: d, tier });
    }
    if (candidates.length === 0) return null;
    // Array.prototype.sort is stable: equal distances keep the list's order.
    candidates.sort((a, b) => a.distanceM - b.distanceM);
    const nearest = (candidates[0] as CameraAlert).distanceM;
    return pickFromCluster(
      candidates.filter((c) => c.distanceM - nearest <= CLUSTER_WIDTH_M),
      input.altitudeM,
    );
  }

  return { evaluate, lastDistanceM: (id: string) => lastDistance.get(id) };
}
