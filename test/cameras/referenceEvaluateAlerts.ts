import type { Camera } from '../../src/drive/camera';
import {
  alertKindFor,
  roadBearingFor,
  warnRadiusMFor,
  type CameraKind,
} from '../../src/drive/cameraWording';
import {
  admitCamera,
  beginEvaluation,
  considerCamera,
  createEvaluatorState,
  finishEvaluation,
  inCooldownWindow,
  keepApproach,
  type AlertEvaluation,
  type AlertEvaluator,
  type AlertInput,
} from '../../src/drive/evaluateAlerts';
import { haversineMeters } from '../../src/drive/geodesy';
import { computeDynamicWarnDistanceM, scanRadiusMeters } from '../../src/drive/warnDistances';

/** What the rules read of a camera's names, worked out once per list. */
interface Derived {
  cameras: readonly Camera[];
  extras: readonly Camera[];
  /** The list walked: the cameras, then the rows beside them whose id they lack. */
  rows: readonly Camera[];
  kinds: CameraKind[];
  warnRadii: number[];
  /** Road bearings, worked out when a camera is first near enough to need one. */
  roads: (number | null | undefined)[];
}

const NONE: readonly Camera[] = [];

function derive(cameras: readonly Camera[], extras: readonly Camera[]): Derived {
  const ids = new Set(cameras.map((c) => c.id));
  const rows = [...cameras, ...extras.filter((c) => !ids.has(c.id))];
  return {
    cameras,
    extras,
    rows,
    kinds: rows.map(alertKindFor),
    warnRadii: rows.map(warnRadiusMFor),
    roads: new Array<number | null | undefined>(rows.length),
  };
}

/**
 * The plain evaluation: every camera of the list (and then each row beside it whose id the list
 * lacks) is measured on every call, in list order. Kinds, warn radii
 * and road bearings come from the names once per list, as the indexed evaluator takes them, so
 * that the walk is a fair baseline of the benchmark; it is also the reference of the
 * differential test.
 */
export function createReferenceEvaluator(): AlertEvaluator {
  const state = createEvaluatorState();
  let derived: Derived | null = null;

  function evaluate(input: AlertInput): AlertEvaluation {
    const pass = beginEvaluation(input, state);
    const extras = input.extraCameras ?? NONE;
    if (derived?.cameras !== input.cameras || derived.extras !== extras) {
      derived = derive(input.cameras, extras);
    }
    const { rows, kinds, warnRadii, roads } = derived;
    rows.forEach((camera, index) => {
      const kind = kinds[index] as CameraKind;
      if (kind === 'red_light' ? !input.redLightEnabled : !input.speedEnabled) return;
      const d = haversineMeters(input.position, camera);
      const radius = Math.max(
        scanRadiusMeters(pass.speed, warnRadii[index] as number),
        computeDynamicWarnDistanceM(pass.speed),
      );
      const entry = input.alertedCooldown.get(camera.id);
      if (entry && inCooldownWindow(entry, input.now)) {
        state.ends.note(camera.id, entry, d, radius, pass.accuracyM);
        keepApproach(pass, camera, kind, d, entry, index);
      }
      if (d > radius) return;
      let road: number | null = null;
      if (pass.heading !== null) {
        const known = roads[index];
        road = known === undefined ? (roads[index] = roadBearingFor(camera)) : known;
      }
      if (!admitCamera(pass, camera, camera.id, kind, d, road)) return;
      considerCamera(pass, camera, kind, d, index);
    });
    return finishEvaluation(pass);
  }

  return {
    evaluate,
    prepare: () => undefined,
    indexedList: () =>
      derived ? { cameras: derived.cameras, extraCameras: derived.extras } : null,
    busy: () => false,
    // The plain scan of the whole list, for any list.
    redLightWithin: (cameras, point, radiusM) =>
      cameras.some((c) => alertKindFor(c) === 'red_light' && haversineMeters(point, c) <= radiusM),
  };
}
