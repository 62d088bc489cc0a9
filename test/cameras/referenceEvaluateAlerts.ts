import type { Camera } from '../../src/drive/camera';
import {
  alertKindFor,
  roadBearingFor,
  warnRadiusMFor,
  type CameraKind,
} from '../../src/drive/cameraWording';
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

/** What the rules read of a camera's names, worked out once per list. */
interface Derived {
  cameras: readonly Camera[];
  kinds: CameraKind[];
  warnRadii: number[];
  /** Road bearings, worked out when a camera is first near enough to need one. */
  roads: (number | null | undefined)[];
}

function derive(cameras: readonly Camera[]): Derived {
  return {
    cameras,
    kinds: cameras.map(alertKindFor),
    warnRadii: cameras.map(warnRadiusMFor),
    roads: new Array<number | null | undefined>(cameras.length),
  };
}

/**
 * The plain evaluation: every camera of the list is measured on every call and its distance
 * stored, in list order. Kinds, warn radii and road bearings come from the names once per list,
 * as the indexed evaluator takes them, so that the walk is a fair baseline of the benchmark; it
 * is also the reference of the differential test.
 */
export function createReferenceEvaluator(): AlertEvaluator {
  const lastDistance = new Map<string, number>();
  let derived: Derived | null = null;

  function evaluate(input: AlertInput): CameraAlert | null {
    const speed = effectiveSpeedKmh(input.speedKmh);
    const heading = usableHeading(input.headingDeg);
    const candidates: CameraAlert[] = [];
    if (derived?.cameras !== input.cameras) derived = derive(input.cameras);
    const { kinds, warnRadii, roads } = derived;
    for (let i = 0; i < input.cameras.length; i++) {
      const camera = input.cameras[i] as Camera;
      const kind = kinds[i] as CameraKind;
      if (kind === 'red_light' ? !input.redLightEnabled : !input.speedEnabled) continue;
      const d = haversineMeters(input.position, camera);
      const previous = lastDistance.get(camera.id);
      lastDistance.set(camera.id, d);
      const closingIn = previous !== undefined && previous - d >= CLOSING_IN_STEP_M;
      const radius = Math.max(
        scanRadiusMeters(speed, warnRadii[i] as number),
        computeDynamicWarnDistanceM(speed, DYNAMIC_WARN_BASE_M),
      );
      if (d > radius) continue;
      if (kind === 'red_light' && speed < RED_LIGHT_MIN_SPEED_KMH) continue;
      if (heading !== null) {
        if (!closingIn) {
          let road = roads[i];
          if (road === undefined) road = roads[i] = roadBearingFor(camera);
          if (!passesGeometry(kind, camera, input.position, heading, road)) continue;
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
