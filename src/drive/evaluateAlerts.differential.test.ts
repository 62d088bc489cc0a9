import { createReferenceEvaluator } from '../../test/cameras/referenceEvaluateAlerts';
import {
  seededRandom,
  syntheticBuiltInTable,
  syntheticDiscTable,
  syntheticDrive,
  waypointsNear,
  type DriveFix,
} from '../../test/cameras/syntheticCameras';
import { mapCameras } from '../services/cameraFeed';
import type { Camera } from './camera';
import { withMobileSites } from './cameraDatabase';
import type { GeoPoint } from './geodesy';
import {
  createAlertEvaluator,
  shouldTriggerSound,
  type AlertEvaluator,
  type CameraAlert,
  type CameraCooldownEntry,
} from './evaluateAlerts';

/** Server-style extras: warn radii, road bearings, elevations, and a few mobile sites. */
function withServerFields(cameras: Camera[], seed: number): Camera[] {
  const rand = seededRandom(seed);
  const rows = cameras.map((camera) => {
    const extra: Partial<Camera> = {};
    if (rand() < 0.2) extra.warnRadiusM = 150 + Math.floor(rand() * 600);
    if (rand() < 0.2) extra.roadBearingDeg = Math.floor(rand() * 360);
    if (rand() < 0.3) extra.elevationM = Math.floor(rand() * 40);
    return { ...camera, ...extra };
  });
  for (let i = 0; i < 40; i++) {
    const base = rows[Math.floor(rand() * rows.length)] as Camera;
    rows.push({
      id: `mobile-${i}`,
      type: 'mobile_speed',
      lat: base.lat + (rand() - 0.5) * 0.002,
      lon: base.lon + (rand() - 0.5) * 0.002,
      nameZh: `流動快相·樣本路${i}`,
      nameEn: `Mobile SEC · SAMPLE ROAD ${i} (SAMPLE TOWN)`,
      ...(rand() < 0.5 ? { roadBearingDeg: Math.floor(rand() * 360) } : {}),
      ...(rand() < 0.5 ? { elevationM: Math.floor(rand() * 30) } : {}),
    });
  }
  return rows;
}

interface Lane {
  evaluator: AlertEvaluator;
  cooldown: Map<string, CameraCooldownEntry>;
}

function lane(evaluator: AlertEvaluator): Lane {
  return { evaluator, cooldown: new Map() };
}

/** Plays a fix the way the pipeline does: evaluate, and write the cooldown when it sounds. */
function play(
  l: Lane,
  fix: DriveFix,
  cameras: readonly Camera[],
  speedEnabled: boolean,
  redLightEnabled: boolean,
): {
  alert: CameraAlert | null;
  shown: CameraAlert | null;
  before: CameraCooldownEntry | undefined;
} {
  const { alert, shown } = l.evaluator.evaluate({
    ...fix,
    cameras,
    speedEnabled,
    redLightEnabled,
    alertedCooldown: l.cooldown,
  });
  const before = alert ? l.cooldown.get(alert.camera.id) : undefined;
  if (alert && shouldTriggerSound(alert, fix.fixSpeedKmh ?? 0)) {
    l.cooldown.set(alert.camera.id, { at: fix.now, tier: alert.tier, distanceM: alert.distanceM });
  }
  return { alert, shown, before };
}

function sameAlert(got: CameraAlert | null, want: CameraAlert | null): void {
  if (want === null) {
    expect(got).toBeNull();
    return;
  }
  expect(got).not.toBeNull();
  expect(got?.camera).toBe(want.camera);
  expect(Object.is(got?.distanceM, want.distanceM)).toBe(true);
  expect(got?.tier).toBe(want.tier);
}

describe('the indexed evaluator gives exactly the results of the full walk', () => {
  const wrap = (lon: number) => (lon > 180 ? lon - 360 : lon < -180 ? lon + 360 : lon);
  const onGlobe = <T extends { lat: number; lon: number }>(p: T): T => ({ ...p, lon: wrap(p.lon) });

  it.each([
    ['a table shaped like the built-in one, with server fields and list changes', 1],
    ['a dense table of 800 rows within 2 km', 2],
    ['a dense table across the 180th meridian at 59.9 degrees north', 3],
    ['a dense table at 70 degrees north, beyond the planar shortcut', 4],
  ])('%s', (_label, variant) => {
    const centres = [
      { lat: 22.3193, lon: 114.1694 },
      { lat: 59.9, lon: 179.995 },
      { lat: 70, lon: 25 },
    ];
    // Built and driven in unwrapped longitudes, then put on the globe, so that the drive
    // crosses the 180th meridian instead of going round the world.
    const raw =
      variant === 1
        ? withServerFields(syntheticBuiltInTable(11), 12)
        : withServerFields(syntheticDiscTable(800, centres[variant - 2] as GeoPoint, 2000, 13), 14);
    const rawDrive = syntheticDrive({
      fixes: variant === 1 ? 6000 : 2000,
      waypoints: waypointsNear(raw, variant === 1 ? 60 : 30, 15),
      seed: 16,
    });
    const first = raw.map(onGlobe);
    const drive = rawDrive.map((fix) => ({ ...fix, position: onGlobe(fix.position) }));
    if (variant === 3) {
      expect(drive.some((f) => f.position.lon < 0) && drive.some((f) => f.position.lon > 0)).toBe(
        true,
      );
    }

    // The list changes the drive goes through, by fix number.
    const rand = seededRandom(17);
    const moved = first.map((c) => (rand() < 0.1 ? { ...c, lat: c.lat + 0.0005 } : c));
    const second = [
      ...moved.filter(() => rand() > 0.2),
      ...first.slice(0, 5).map((c) => ({ ...c, id: `${c.id}-x` })),
    ];
    const copyOfSecond = [...second];
    const withDuplicates = [
      ...second,
      { ...(second[0] as Camera), lat: (second[0] as Camera).lat + 0.001 },
    ];
    const listAt = (i: number): readonly Camera[] =>
      i < 1500
        ? first
        : i < 2500
          ? second
          : i < 3000
            ? copyOfSecond
            : i < 3600
              ? withDuplicates
              : i < 4200
                ? second
                : first;

    const indexed = lane(createAlertEvaluator());
    const reference = lane(createReferenceEvaluator());
    const ids = new Set([...first, ...second].map((c) => c.id));
    let alerts = 0;
    let escalations = 0;
    let shownOnly = 0;
    let reapproaches = 0;

    drive.forEach((fix, i) => {
      // The schedule is laid out on 6000 steps; a shorter drive goes through it faster.
      const t = Math.floor((i * 6000) / drive.length);
      const cameras = listAt(t);
      // Switch each kind off for a stretch: its cameras' memory must then stand still.
      const speedEnabled = !(t >= 800 && t < 1000) && !(t >= 3300 && t < 3400);
      const redLightEnabled = !(t >= 1200 && t < 1700) && !(t >= 4500 && t < 4700);
      const want = play(reference, fix, cameras, speedEnabled, redLightEnabled);
      const got = play(indexed, fix, cameras, speedEnabled, redLightEnabled);
      sameAlert(got.alert, want.alert);
      sameAlert(got.shown, want.shown);
      if (want.alert) {
        alerts++;
        if (want.alert.tier === 'near' && want.before?.tier === 'far') escalations++;
        // Alerted again inside the window of its entry: the car left and came back.
        if (
          want.before &&
          fix.now - want.before.at < 300000 &&
          !(want.alert.tier === 'near' && want.before.tier === 'far')
        ) {
          reapproaches++;
        }
      } else if (want.shown) shownOnly++;
      if (i % 250 === 0 || i === drive.length - 1) {
        for (const id of ids) {
          const a = indexed.evaluator.lastDistanceM(id);
          const b = reference.evaluator.lastDistanceM(id);
          if (!Object.is(a, b)) throw new Error(`memory of ${id} after fix ${i}: ${a} != ${b}`);
        }
        expect([...indexed.cooldown]).toEqual([...reference.cooldown]);
      }
    });
    // The drive must actually exercise the decision, or the comparison proves nothing.
    expect(alerts).toBeGreaterThan(50);
    expect(shownOnly).toBeGreaterThan(50);
    expect(indexed.cooldown.size).toBeGreaterThan(10);
    if (variant === 1) {
      expect(escalations).toBeGreaterThan(0);
      expect(reapproaches).toBeGreaterThan(0);
    }
  });
});

describe('list changes by mobile merge and snapshot, handed over ahead of the fixes', () => {
  /** The mobile answer of one merge: some sites kept, moved or new, read afresh each time. */
  function mobileAnswer(around: readonly Camera[], round: number, rand: () => number): Camera[] {
    const sites: Camera[] = [];
    for (let k = 0; k < 30; k++) {
      const base = around[Math.floor(rand() * 40) * 7] as Camera;
      const moved = rand() < 0.3 ? 0.0004 * round : 0;
      sites.push({
        id: `site-${k + (rand() < 0.2 ? round * 100 : 0)}`,
        type: 'mobile_speed',
        lat: base.lat + 0.0003 + moved,
        lon: base.lon - 0.0002,
        nameZh: `流動快相·樣本路${k}`,
        nameEn: `Mobile SEC · SAMPLE ROAD ${k} (SAMPLE TOWN)`,
      });
    }
    return sites;
  }

  /** A snapshot message's rows: the list in use with some rows moved, dropped and added. */
  function snapshotRows(list: readonly Camera[], round: number, rand: () => number): unknown[] {
    const rows: unknown[] = [];
    list.forEach((c, i) => {
      if (c.type === 'mobile_speed') return;
      const plain = { id: c.id, type: c.type, lat: c.lat, lon: c.lon, nameZh: c.nameZh };
      const r = rand();
      if (r < 0.02) return;
      if (r < 0.08) rows.push({ ...plain, nameEn: c.nameEn, lat: c.lat + 0.0003 });
      else rows.push({ ...plain, nameEn: c.nameEn });
      if (i % 97 === round % 97) {
        rows.push({ ...plain, id: `${c.id}-s${round}`, nameEn: c.nameEn, lon: c.lon + 0.0004 });
      }
    });
    // Once the whole list comes in another order: too large a change to apply in place.
    return round === 7 ? rows.reverse() : rows;
  }

  // Lists this small are walked while built: that is shown on its own, and turned off to see the
  // windows in which the fixes are answered from the list the index still stands for.
  it.each([
    ['built in slices and updated in place, the fixes never waiting', 'never', 0],
    ['every build and update awaited before the next fix', 'always', 0],
    ['walked in full while built, the fixes never waiting', 'never', undefined],
  ])('%s', (_label, waiting, walkWhileBuildingRows) => {
    jest.useFakeTimers();
    try {
      const rand = seededRandom(31);
      const first = withServerFields(syntheticBuiltInTable(11), 12).filter(
        (c) => c.type !== 'mobile_speed',
      );
      const drive = syntheticDrive({
        fixes: 6000,
        waypoints: waypointsNear(first, 60, 15),
        seed: 33,
      });
      // Bridge rows: two of them share an id with a list row, which then counts instead.
      const bridge: Camera[] = [
        { ...(first[3] as Camera), lat: (first[3] as Camera).lat + 0.001 },
        { ...(first[9] as Camera) },
        ...first.slice(20, 24).map((c) => ({ ...c, id: `hzmb-${c.id}`, lon: c.lon + 0.0005 })),
      ];
      const evaluator = createAlertEvaluator({
        pieceRows: 50,
        sliceBudgetMs: 0,
        walkWhileBuildingRows,
      });
      const indexed = lane(evaluator);
      const reference = lane(createReferenceEvaluator());
      const ids = new Set<string>();
      const note = (list: readonly Camera[]) => list.forEach((c) => ids.add(c.id));
      let list = withMobileSites(first, mobileAnswer(first, 0, rand));
      let extras: readonly Camera[] = [];
      evaluator.prepare(list, extras);
      note(list);
      const sameMemory = (i: number) => {
        for (const id of ids) {
          const a = indexed.evaluator.lastDistanceM(id);
          const b = reference.evaluator.lastDistanceM(id);
          if (!Object.is(a, b)) throw new Error(`memory of ${id} at fix ${i}: ${a} != ${b}`);
        }
      };
      let pendingFixes = 0;
      const redLightAnswers = { near: 0, none: 0 };
      let mergesKeptRows = 0;
      let alerts = 0;

      drive.forEach((fix, i) => {
        if (i > 0 && i % 290 === 0) {
          const merged = withMobileSites(list, mobileAnswer(first, i / 290, rand));
          mergesKeptRows += merged.filter((c, k) => c === list[k]).length;
          list = merged;
        } else if (i > 0 && i % 430 === 0) {
          const rows = mapCameras(snapshotRows(list, i / 430, rand), list);
          list = withMobileSites(
            rows,
            list.filter((c) => c.type === 'mobile_speed'),
          );
        } else if (i === 700) extras = bridge;
        else if (i === 3100) extras = bridge.slice(1);
        else if (i === 4000) extras = [];
        evaluator.prepare(list, extras);
        note(list);
        note(extras);
        if (waiting === 'always') jest.runAllTimers();
        else if (rand() < 0.6) jest.runOnlyPendingTimers();

        // Right after a change too: rows that left or came since the last fix.
        if (i % 290 === 0 || i % 430 === 0) sameMemory(i);
        const current = evaluator.indexedList();
        if (current?.cameras !== list || current.extraCameras !== extras) pendingFixes++;
        const wantInput = current ?? { cameras: [], extraCameras: [] };
        // The red-light check of a car standing still, asked of the index: as a scan of the list.
        for (const radiusM of [40, 400]) {
          const near = evaluator.redLightWithin(wantInput.cameras, fix.position, radiusM);
          if (near === null) continue;
          const scanned = reference.evaluator.redLightWithin(
            wantInput.cameras,
            fix.position,
            radiusM,
          );
          if (near !== scanned) throw new Error(`red light within ${radiusM} m at fix ${i}`);
          if (near) redLightAnswers.near++;
          else redLightAnswers.none++;
        }
        const want = playWith(reference, fix, wantInput.cameras, wantInput.extraCameras);
        const got = playWith(indexed, fix, list, extras);
        sameAlert(got.alert, want.alert);
        sameAlert(got.shown, want.shown);
        if (want.alert) alerts++;
        if (i % 200 === 0 || i === drive.length - 1) {
          sameMemory(i);
          expect([...indexed.cooldown]).toEqual([...reference.cooldown]);
        }
      });
      expect(alerts).toBeGreaterThan(50);
      expect(Math.min(redLightAnswers.near, redLightAnswers.none)).toBeGreaterThan(100);
      // The merges kept the other rows' records, so the index saw only the sites change.
      expect(mergesKeptRows).toBeGreaterThan(first.length * 10);
      if (waiting === 'always') expect(pendingFixes).toBe(0);
      else if (walkWhileBuildingRows === 0) expect(pendingFixes).toBeGreaterThan(20);
      // Walked from the hand-over on: only a change that came while a build ran waited for it.
      else expect(pendingFixes).toBeLessThan(5);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** `play` with the rows kept beside the list, speed cameras on. */
function playWith(
  l: Lane,
  fix: DriveFix,
  cameras: readonly Camera[],
  extraCameras: readonly Camera[],
  redLightEnabled = true,
): { alert: CameraAlert | null; shown: CameraAlert | null } {
  const { alert, shown } = l.evaluator.evaluate({
    ...fix,
    cameras,
    extraCameras,
    speedEnabled: true,
    redLightEnabled,
    alertedCooldown: l.cooldown,
  });
  if (alert && shouldTriggerSound(alert, fix.fixSpeedKmh ?? 0)) {
    l.cooldown.set(alert.camera.id, { at: fix.now, tier: alert.tier, distanceM: alert.distanceM });
  }
  return { alert, shown };
}

describe('large list changes built and retired in slices, with fixes between the slices', () => {
  it('answers and remembers as the plain walk over the list in use, in every window', () => {
    jest.useFakeTimers();
    try {
      const rand = seededRandom(41);
      const first = withServerFields(syntheticBuiltInTable(11), 12);
      const drive = syntheticDrive({
        fixes: 5000,
        waypoints: waypointsNear(first, 60, 15),
        seed: 43,
      });
      const evaluator = createAlertEvaluator({
        pieceRows: 16,
        sliceBudgetMs: 0,
        walkWhileBuildingRows: 0,
      });
      const indexed = lane(evaluator);
      const reference = lane(createReferenceEvaluator());
      // Near the end of the list: the dropped index writes its distance in one of its last slices.
      const late = first[first.length - 3] as Camera;
      /** Every record new, a few moved, the late camera left out when asked. */
      const renewed = (from: readonly Camera[], withoutLate = false): Camera[] =>
        from
          .filter((c) => !withoutLate || c.id !== late.id)
          .map((c) => ({ ...c, lat: c.lat + (rand() < 0.1 ? 0.0004 : 0) }));
      const without = (from: readonly Camera[], id: string) => from.filter((c) => c.id !== id);
      const ids = new Set(first.map((c) => c.id));
      let list: readonly Camera[] = first;
      let extras: readonly Camera[] = [];
      let redLightEnabled = true;
      let handOver = true;
      evaluator.prepare(list, extras);
      jest.runAllTimers();

      const inUse = () => evaluator.indexedList()?.cameras;
      const windowNow = (): 'building' | 'retiring' | 'settled' =>
        inUse() !== list ? 'building' : evaluator.busy() ? 'retiring' : 'settled';
      // Each stage waits for its window and for some fixes since the one before.
      const stages: { when: 'building' | 'retiring' | 'settled'; after: number; act(): void }[] = [
        // A large change that drops the late camera, with red-light cameras off meanwhile: the
        // new index has not measured them, so their memory comes from the dropped one.
        {
          when: 'settled',
          after: 200,
          act: () => {
            list = renewed(list, true);
            redLightEnabled = false;
          },
        },
        // While the old index still retires, the camera comes back and leaves again: the value
        // its leaving wrote must survive the old index's slices; it comes back once they are done.
        { when: 'retiring', after: 1, act: () => (list = [...list, { ...late }]) },
        { when: 'retiring', after: 2, act: () => (list = without(list, late.id)) },
        {
          when: 'settled',
          after: 1,
          act: () => {
            list = [...list, { ...late, lon: late.lon + 0.0003 }];
            redLightEnabled = true;
          },
        },
        // A large change, and another one while its grid is being laid.
        { when: 'settled', after: 60, act: () => (list = renewed(list)) },
        { when: 'building', after: 40, act: () => (list = renewed(list)) },
        // Back to the list in use while the build runs: the build is dropped.
        { when: 'building', after: 10, act: () => (list = inUse() ?? list) },
        // A large change with bridge rows, red-light cameras off from then on, and while the
        // index before it retires, a list never handed over, indexed on the spot: two dropped
        // indexes answer at once, the newer one without red-light distances of its own.
        {
          when: 'settled',
          after: 60,
          act: () => {
            list = renewed(list);
            extras = list
              .slice(30, 34)
              .map((c) => ({ ...c, id: `hzmb-${c.id}`, lon: c.lon + 0.0005 }));
            extras.forEach((c) => ids.add(c.id));
            redLightEnabled = false;
          },
        },
        {
          when: 'retiring',
          after: 3,
          act: () => {
            list = renewed(list);
            handOver = false;
          },
        },
        {
          when: 'settled',
          after: 100,
          act: () => {
            list = renewed(list, true);
            redLightEnabled = true;
          },
        },
      ];
      let stage = 0;
      let since = 0;
      const seen = { building: 0, retiring: 0, settled: 0 };
      let alerts = 0;

      drive.forEach((fix, i) => {
        since++;
        const next = stages[stage];
        if (next && next.when === windowNow() && since >= next.after) {
          next.act();
          stage++;
          since = 0;
        }
        if (handOver) evaluator.prepare(list, extras);
        handOver = true;
        const runs = Math.floor(rand() * 3);
        for (let k = 0; k < runs; k++) jest.runOnlyPendingTimers();
        seen[windowNow()]++;

        // The memory read between the slices, as the next evaluation will see it.
        if (evaluator.busy() || i % 50 === 0) {
          for (const id of ids) {
            const a = evaluator.lastDistanceM(id);
            const b = reference.evaluator.lastDistanceM(id);
            if (!Object.is(a, b)) throw new Error(`memory of ${id} at fix ${i}: ${a} != ${b}`);
          }
        }
        const got = playWith(indexed, fix, list, extras, redLightEnabled);
        const used = evaluator.indexedList() ?? { cameras: [], extraCameras: [] };
        const want = playWith(reference, fix, used.cameras, used.extraCameras, redLightEnabled);
        sameAlert(got.alert, want.alert);
        sameAlert(got.shown, want.shown);
        if (want.alert) alerts++;
        if (i % 200 === 0) expect([...indexed.cooldown]).toEqual([...reference.cooldown]);
      });
      expect(stage).toBe(stages.length);
      expect(seen.building).toBeGreaterThan(100);
      expect(seen.retiring).toBeGreaterThan(30);
      expect(alerts).toBeGreaterThan(30);
    } finally {
      jest.useRealTimers();
    }
  });
});
