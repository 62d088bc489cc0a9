import { createReferenceEvaluator } from '../../test/cameras/referenceEvaluateAlerts';
import {
  seededRandom,
  syntheticBuiltInTable,
  syntheticDiscTable,
  syntheticDrive,
  type DriveFix,
} from '../../test/cameras/syntheticCameras';
import { mapCameras } from '../services/cameraFeed';
import type { Camera } from './camera';
import { withMobileSites } from './cameraDatabase';
import type { GeoPoint } from './geodesy';
import { alertKindFor, roadBearingFor } from './cameraWording';
import {
  createAlertEvaluator,
  passesGeometry,
  shouldTriggerSound,
  usableHeading,
  type AlertEvaluation,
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

/**
 * Waypoints within about 30 m of cameras, each the next one among a few near the last: a drive
 * from camera to camera, at each of them, which the override has to admit when the geometry
 * row does not; now and then back to the camera before, within its cooldown.
 */
function cameraTour(cameras: readonly Camera[], count: number, seed: number): GeoPoint[] {
  const rand = seededRandom(seed);
  const left = [...cameras];
  let at = left.splice(Math.floor(rand() * left.length), 1)[0] as Camera;
  const points: GeoPoint[] = [];
  for (let i = 0; i < count && left.length > 0; i++) {
    points.push({ lat: at.lat + (rand() - 0.5) * 0.0005, lon: at.lon + (rand() - 0.5) * 0.0005 });
    if (i % 4 === 3) {
      const [before, latest] = points.slice(-2) as [GeoPoint, GeoPoint];
      points.push(before, latest);
    }
    const here = at;
    const near = left
      .map((c, k) => ({ k, d: Math.hypot(c.lat - here.lat, c.lon - here.lon) }))
      .sort((a, b) => a.d - b.d)
      .slice(0, 6);
    const pick = near[Math.floor(rand() * near.length)] as { k: number };
    at = left.splice(pick.k, 1)[0] as Camera;
  }
  return points;
}

/** A drive of `fixes` fixes on a tour of 300 of the cameras. */
function touringDrive(
  cameras: readonly Camera[],
  fixes: number,
  tourSeed: number,
  seed: number,
  intervalMs?: number,
): DriveFix[] {
  return syntheticDrive({ fixes, waypoints: cameraTour(cameras, 300, tourSeed), seed, intervalMs });
}

/** Whether the evaluator admitted an alert by the override (its geometry row failed). */
function byOverride(alert: CameraAlert, fix: DriveFix): boolean {
  const heading = usableHeading(fix.headingDeg);
  const camera = alert.camera;
  return (
    heading === null ||
    !passesGeometry(alertKindFor(camera), camera, fix.position, heading, roadBearingFor(camera))
  );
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
  approach: CameraAlert | null;
  before: CameraCooldownEntry | undefined;
} {
  const { alert, shown, approach } = l.evaluator.evaluate({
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
  return { alert, shown, approach, before };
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
    ['a table shaped like the built-in one, with server fields and list changes', 1, 1000],
    ['the same at 2 fixes a second', 1, 500],
    ['the same with a fix every 5 s', 1, 5000],
    ['a dense table of 800 rows within 2 km', 2, 1000],
    ['a dense table at 5 fixes a second', 2, 200],
    ['a dense table at 10 fixes a second', 2, 100],
    ['a dense table across the 180th meridian at 59.9 degrees north', 3, 1000],
    ['a dense table at 70 degrees north, beyond the planar shortcut', 4, 1000],
  ])('%s', (_label, variant, intervalMs) => {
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
    // As many seconds of driving at every fix rate.
    const seconds = variant === 1 ? 6000 : 2000;
    const rawDrive = touringDrive(
      raw,
      Math.round((seconds * 1000) / intervalMs),
      15,
      16,
      intervalMs,
    );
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
    let alerts = 0;
    let overrides = 0;
    let keptOnly = 0;
    let escalations = 0;
    let shownOnly = 0;
    let reapproaches = 0;

    drive.forEach((fix, i) => {
      // The schedule is laid out on 6000 steps; a shorter drive goes through it faster.
      const t = Math.floor((i * 6000) / drive.length);
      const cameras = listAt(t);
      // Switch each kind off for a stretch.
      const speedEnabled = !(t >= 800 && t < 1000) && !(t >= 3300 && t < 3400);
      const redLightEnabled = !(t >= 1200 && t < 1700) && !(t >= 4500 && t < 4700);
      const want = play(reference, fix, cameras, speedEnabled, redLightEnabled);
      const got = play(indexed, fix, cameras, speedEnabled, redLightEnabled);
      sameAlert(got.alert, want.alert);
      sameAlert(got.shown, want.shown);
      sameAlert(got.approach, want.approach);
      if (want.alert) {
        alerts++;
        if (byOverride(want.alert, fix)) overrides++;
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
      if (want.approach !== want.shown) keptOnly++;
      if (i % 250 === 0 || i === drive.length - 1) {
        expect([...indexed.cooldown]).toEqual([...reference.cooldown]);
      }
    });
    // The drive must actually exercise the decision, or the comparison proves nothing.
    expect(alerts).toBeGreaterThan(50);
    // Of them, cameras admitted by the override: tracks, holds and missing speeds compared.
    expect(overrides).toBeGreaterThan(30);
    // And fixes whose card shows an announced camera no longer on the scanned way.
    expect(keptOnly).toBeGreaterThan(50);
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

  // Lists this small are walked while built: that is shown on its own, and turned off (with the
  // placing of near rows first) to see the windows in which the fixes are answered from the list
  // the index still stands for.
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
      const drive = touringDrive(first, 6000, 15, 33);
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
        nearFirstM: walkWhileBuildingRows === 0 ? 0 : undefined,
      });
      const indexed = lane(evaluator);
      const reference = lane(createReferenceEvaluator());
      let list = withMobileSites(first, mobileAnswer(first, 0, rand));
      let extras: readonly Camera[] = [];
      evaluator.prepare(list, extras);
      let pendingFixes = 0;
      let lateHandOvers = 0;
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
        const wasBusy = evaluator.busy();
        evaluator.prepare(list, extras);
        // Walked while built: a list handed over with no build under way is answered for at once.
        const now = evaluator.indexedList();
        if (!wasBusy && (now?.cameras !== list || now.extraCameras !== extras)) lateHandOvers++;
        if (waiting === 'always') jest.runAllTimers();
        else if (rand() < 0.6) jest.runOnlyPendingTimers();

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
        sameAlert(got.approach, want.approach);
        if (want.alert) alerts++;
        if (i % 200 === 0 || i === drive.length - 1) {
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
      else expect(lateHandOvers).toBe(0);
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
): AlertEvaluation {
  const evaluation = l.evaluator.evaluate({
    ...fix,
    cameras,
    extraCameras,
    speedEnabled: true,
    redLightEnabled,
    alertedCooldown: l.cooldown,
  });
  const { alert } = evaluation;
  if (alert && shouldTriggerSound(alert, fix.fixSpeedKmh ?? 0)) {
    l.cooldown.set(alert.camera.id, { at: fix.now, tier: alert.tier, distanceM: alert.distanceM });
  }
  return evaluation;
}

describe('large list changes built in slices, with fixes between the slices', () => {
  it('answers as the plain walk over the list in use, in every window', () => {
    jest.useFakeTimers();
    try {
      const rand = seededRandom(41);
      const first = withServerFields(syntheticBuiltInTable(11), 12);
      const drive = touringDrive(first, 5000, 15, 43);
      const evaluator = createAlertEvaluator({
        pieceRows: 16,
        sliceBudgetMs: 0,
        walkWhileBuildingRows: 0,
      });
      const indexed = lane(evaluator);
      const reference = lane(createReferenceEvaluator());
      // Near the end of the list: it leaves and comes back while builds run.
      const late = first[first.length - 3] as Camera;
      /** Every record new, a few moved, the late camera left out when asked. */
      const renewed = (from: readonly Camera[], withoutLate = false): Camera[] =>
        from
          .filter((c) => !withoutLate || c.id !== late.id)
          .map((c) => ({ ...c, lat: c.lat + (rand() < 0.1 ? 0.0004 : 0) }));
      const without = (from: readonly Camera[], id: string) => from.filter((c) => c.id !== id);
      let list: readonly Camera[] = first;
      let extras: readonly Camera[] = [];
      let redLightEnabled = true;
      let handOver = true;
      evaluator.prepare(list, extras);
      jest.runAllTimers();

      const inUse = () => evaluator.indexedList()?.cameras;
      const windowNow = (): 'building' | 'settled' =>
        inUse() !== list || evaluator.busy() ? 'building' : 'settled';
      // Each stage waits for its window and for some fixes since the one before.
      const stages: { when: 'building' | 'settled'; after: number; act(): void }[] = [
        // A large change that drops the late camera, with red-light cameras off meanwhile.
        {
          when: 'settled',
          after: 200,
          act: () => {
            list = renewed(list, true);
            redLightEnabled = false;
          },
        },
        // The camera comes back and leaves again, applied in place, then comes back moved.
        { when: 'settled', after: 1, act: () => (list = [...list, { ...late }]) },
        { when: 'settled', after: 2, act: () => (list = without(list, late.id)) },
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
        // A large change with bridge rows, red-light cameras off from then on, and then a list
        // never handed over, indexed on the spot.
        {
          when: 'settled',
          after: 60,
          act: () => {
            list = renewed(list);
            extras = list
              .slice(30, 34)
              .map((c) => ({ ...c, id: `hzmb-${c.id}`, lon: c.lon + 0.0005 }));
            redLightEnabled = false;
          },
        },
        {
          when: 'settled',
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
      const seen = { building: 0, settled: 0 };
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

        const got = playWith(indexed, fix, list, extras, redLightEnabled);
        const used = evaluator.indexedList() ?? { cameras: [], extraCameras: [] };
        const want = playWith(reference, fix, used.cameras, used.extraCameras, redLightEnabled);
        sameAlert(got.alert, want.alert);
        sameAlert(got.shown, want.shown);
        sameAlert(got.approach, want.approach);
        if (want.alert) alerts++;
        if (i % 200 === 0) expect([...indexed.cooldown]).toEqual([...reference.cooldown]);
      });
      expect(stage).toBe(stages.length);
      expect(seen.building).toBeGreaterThan(100);
      expect(alerts).toBeGreaterThan(30);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('rows that share an id, each indexed and measured as itself', () => {
  /** Copies of rows under their own ids: beside them, 150 m on, 2 km off, of the other type. */
  function withSharedIds(rows: readonly Camera[], seed: number): Camera[] {
    const rand = seededRandom(seed);
    const out: Camera[] = [];
    const atEnd: Camera[] = [];
    rows.forEach((c, i) => {
      out.push(c);
      if (i % 9 === 0) out.push({ ...c, lat: c.lat + 0.0013, elevationM: 12 });
      if (i % 23 === 0) atEnd.push({ ...c, lat: c.lat + 0.018 });
      if (i % 31 === 0) {
        const type = c.type === 'red_light' ? 'speed' : 'red_light';
        (rand() < 0.5 ? out : atEnd).push({ ...c, type, lon: c.lon + 0.0002 });
      }
    });
    // The same record twice.
    return [...out, ...atEnd, rows[5] as Camera, rows[40] as Camera];
  }

  it.each([
    ['built in slices and updated in place', 0],
    ['every change awaited before the next fix', 1],
  ])('%s', (_label, awaited) => {
    jest.useFakeTimers();
    try {
      const rand = seededRandom(51);
      const plain = withServerFields(syntheticBuiltInTable(11), 12);
      const first = withSharedIds(plain, 52);
      const counts = (rows: readonly Camera[]) => {
        const n = new Map<string, number>();
        for (const c of rows) n.set(c.id, (n.get(c.id) ?? 0) + 1);
        return n;
      };
      // A tour of the rows that share an id, and of some others.
      const toured = first.filter((c, k) => k % 3 === 0 || counts(first).get(c.id) !== 1);
      const drive = touringDrive(toured, 6000, 53, 54);
      const evaluator = createAlertEvaluator({
        pieceRows: 40,
        sliceBudgetMs: 0,
        walkWhileBuildingRows: 0,
        nearFirstM: 0,
      });
      const indexed = lane(evaluator);
      const reference = lane(createReferenceEvaluator());
      const shared = (rows: readonly Camera[]) => {
        const n = counts(rows);
        return (c: Camera) => (n.get(c.id) ?? 0) > 1;
      };
      // The changes a drive goes through, by fix number; all but the last applied in place.
      const changes: [
        number,
        (l: readonly Camera[], x: readonly Camera[]) => [Camera[], Camera[]],
      ][] = [
        // One row of some shared ids leaves, the other stays.
        [900, (l, x) => [l.filter((c, k) => !(shared(l)(c) && k % 5 === 0)), [...x]]],
        // New copies of rows in use come in, each next to the row.
        [
          1600,
          (l, x) => [
            l.flatMap((c, k) => (k % 40 === 7 ? [c, { ...c, lon: c.lon - 0.001 }] : [c])),
            [...x],
          ],
        ],
        // Rows beside the list: two sharing an id of their own, one of an id the list holds.
        [
          2300,
          (l) => [
            [...l],
            [
              { ...(l[60] as Camera), id: 'hzmb-1', lat: (l[60] as Camera).lat + 0.0009 },
              { ...(l[60] as Camera), id: 'hzmb-1', lat: (l[60] as Camera).lat + 0.0016 },
              { ...(l[0] as Camera), lon: (l[0] as Camera).lon + 0.0011 },
            ],
          ],
        ],
        // The list's row of that id leaves, so the row beside it counts; one of the pair goes.
        [3000, (l, x) => [l.filter((c) => c.id !== (l[0] as Camera).id), x.slice(1)]],
        // The record held twice loses one of its places.
        [3500, (l, x) => [l.slice(0, -1), [...x]]],
        // Every record new: rebuilt.
        [4200, (l, x) => [l.map((c) => ({ ...c })), [...x]]],
      ];
      let list: readonly Camera[] = first;
      let extras: readonly Camera[] = [];
      evaluator.prepare(list, extras);
      jest.runAllTimers();
      let alertsOfSharedIds = 0;
      let alerts = 0;

      drive.forEach((fix, i) => {
        const change = changes.find(([at]) => at === i);
        if (change) [list, extras] = change[1](list, extras);
        evaluator.prepare(list, extras);
        if (awaited === 1) jest.runAllTimers();
        else if (rand() < 0.5) jest.runOnlyPendingTimers();
        const used = evaluator.indexedList() ?? { cameras: [], extraCameras: [] };
        const want = playWith(reference, fix, used.cameras, used.extraCameras);
        const got = playWith(indexed, fix, list, extras);
        sameAlert(got.alert, want.alert);
        sameAlert(got.shown, want.shown);
        sameAlert(got.approach, want.approach);
        for (const radiusM of [40, 400]) {
          const near = evaluator.redLightWithin(used.cameras, fix.position, radiusM);
          if (near !== null) {
            expect(near).toBe(
              reference.evaluator.redLightWithin(used.cameras, fix.position, radiusM),
            );
          }
        }
        if (want.alert) {
          alerts++;
          if (shared([...used.cameras, ...used.extraCameras])(want.alert.camera)) {
            alertsOfSharedIds++;
          }
        }
        if (i % 200 === 0) expect([...indexed.cooldown]).toEqual([...reference.cooldown]);
      });
      expect(alerts).toBeGreaterThan(50);
      expect(alertsOfSharedIds).toBeGreaterThan(20);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row in its cooldown brings the id's count of fixes beyond the approach on before the
  // rows after it are decided: two far rows end it for a near one only when walked before it.
  it.each([
    ['near, far, far', [0, 1, 1]],
    ['far, near, far', [1, 0, 1]],
    ['far, far, near', [1, 1, 0]],
  ])('a camera with far rows of its id, in the order %s', (_label, order) => {
    jest.useFakeTimers();
    try {
      const at = (lat: number, k: number): Camera => ({
        id: 'shared',
        type: 'speed',
        lat,
        lon: 114.17 + k * 0.00001,
        roadBearingDeg: 0,
        nameZh: '樣本路',
        nameEn: 'SAMPLE ROAD',
      });
      const others = syntheticDiscTable(300, { lat: 22.2, lon: 114.0 }, 3000, 61);
      const cameras = [
        ...others.slice(0, 150),
        ...order.map((far, k) => at(far ? 22.36 : 22.31, k)),
        ...others.slice(150),
      ];
      const drive = syntheticDrive({
        fixes: 400,
        waypoints: [
          { lat: 22.3, lon: 114.17 },
          { lat: 22.34, lon: 114.17 },
          { lat: 22.3, lon: 114.17 },
          { lat: 22.34, lon: 114.17 },
        ],
        seed: 62,
      });
      const evaluator = createAlertEvaluator({ walkWhileBuildingRows: 0 });
      evaluator.prepare(cameras);
      jest.runAllTimers();
      const indexed = lane(evaluator);
      const reference = lane(createReferenceEvaluator());
      let alerts = 0;
      for (const fix of drive) {
        const want = playWith(reference, fix, cameras, []);
        const got = playWith(indexed, fix, cameras, []);
        sameAlert(got.alert, want.alert);
        sameAlert(got.shown, want.shown);
        sameAlert(got.approach, want.approach);
        if (want.alert?.camera.id === 'shared') alerts++;
      }
      expect(alerts).toBeGreaterThan(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
