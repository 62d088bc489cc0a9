import { alertKindFor, roadBearingFor, warnRadiusMFor } from '../../src/drive/cameraWording';
import {
  beginEvaluation,
  closingInWithHeading,
  closingInWithoutHeading,
  considerCamera,
  createCooldownEnds,
  createRecentFixes,
  finishEvaluation,
  inCooldownWindow,
  passesGeometry,
  redLightConsidered,
  type AlertEvaluation,
  type AlertEvaluator,
  type AlertInput,
} from '../../src/drive/evaluateAlerts';
import { haversineMeters } from '../../src/drive/geodesy';
import { computeDynamicWarnDistanceM, scanRadiusMeters } from '../../src/drive/warnDistances';

/**
 * The plain evaluation: every camera of the list is measured on every call and its distance
 * stored, in list order. The baseline of the benchmark and the reference of the differential test.
 */
export function createReferenceEvaluator(): AlertEvaluator {
  const lastDistance = new Map<string, number>();
  const recent = createRecentFixes();
  const ends = createCooldownEnds();

  function evaluate(input: AlertInput): AlertEvaluation {
    const pass = beginEvaluation(input, recent);
    input.cameras.forEach((camera, index) => {
      const kind = alertKindFor(camera);
      if (kind === 'red_light' ? !input.redLightEnabled : !input.speedEnabled) return;
      const d = haversineMeters(input.position, camera);
      const previous = lastDistance.get(camera.id);
      lastDistance.set(camera.id, d);
      const radius = Math.max(
        scanRadiusMeters(pass.speed, warnRadiusMFor(camera)),
        computeDynamicWarnDistanceM(pass.speed),
      );
      const entry = input.alertedCooldown.get(camera.id);
      if (entry && inCooldownWindow(entry, input.now)) {
        ends.note(camera.id, entry, d, radius, pass.accuracyM);
      }
      if (d > radius) return;
      if (kind === 'red_light' && !redLightConsidered(pass)) return;
      if (pass.heading !== null) {
        const road = roadBearingFor(camera);
        if (
          !passesGeometry(kind, camera, input.position, pass.heading, road) &&
          !closingInWithHeading(pass, camera, d, previous, road)
        ) {
          return;
        }
      } else if (!closingInWithoutHeading(pass, camera, d)) return;
      considerCamera(pass, camera, kind, d, index, ends);
    });
    recent.push(input.position, input.now);
    return finishEvaluation(pass);
  }

  return { evaluate, lastDistanceM: (id: string) => lastDistance.get(id) };
}
