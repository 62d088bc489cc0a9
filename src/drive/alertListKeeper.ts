/**
 * The list keeper: which list answers a fix, and how its index is brought up to the list handed
 * over. A change of a few rows is folded into the index at once; a first build or a large change
 * is made in slices between timers, while a small list is walked in full and a large list's first
 * build answers from the rows it has placed near the driver. A list never handed over is indexed
 * on the spot.
 */
import type { Camera } from './camera';
import { walkedList, type CameraIndex, type WalkedList } from './cameraIndex';
import { IndexBuild } from './cameraIndexBuild';
import type { GeoPoint } from './geodesy';
import { runForBudget, SLICE_BUDGET_MS } from './sliceBudget';

const NO_ROWS: readonly Camera[] = [];

/** The list the evaluations answer for: the camera list and the rows kept beside it. */
export interface IndexedList {
  cameras: readonly Camera[];
  extraCameras: readonly Camera[];
}

export interface ListKeeperOptions {
  /** Rows an index build handles between two looks at the clock. */
  pieceRows?: number;
  /** How long one slice of a build may run before it lets timers and fixes run. */
  sliceBudgetMs?: number;
  /** Lists up to this many rows are walked in full while their index is built. */
  walkWhileBuildingRows?: number;
  /** How near the driver a larger list's first build places rows first; 0: not at all. */
  nearFirstM?: number;
}

interface Build {
  cameras: readonly Camera[];
  extras: readonly Camera[];
  /** A rebuild of the list in use (made to fold its changes in), not of a new list. */
  rebuild: boolean;
  run: IndexBuild | null;
  /** Where the driver was when a fix came before the build began: its rows are placed first. */
  near?: GeoPoint;
}

/**
 * A first build of a large list places the rows this near the driver first (a little beyond
 * 3 km, so that the box around the circle never cuts a row at the edge).
 */
const NEAR_FIRST_M = 3050;

/** Up to this many rows (with those beside), a list is walked in full until its index is ready. */
export const WALK_WHILE_BUILDING_ROWS = 20000;

/** Small enough that a piece overruns the slice's budget by little even when interpreted. */
export const INDEX_PIECE_ROWS = 512;

/** What the evaluation asks of the keeper. */
export interface ListKeeper {
  /**
   * The list that answers a fix given this list: the index or walk standing for it, or null
   * while a large list's first build runs. A list never handed over is indexed now.
   */
  listFor(input: {
    cameras: readonly Camera[];
    extraCameras?: readonly Camera[];
  }): CameraIndex | WalkedList | null;
  /** While a large list's first build runs: the rows it has placed near the driver, or null. */
  placedList(position: GeoPoint): WalkedList | null;
  prepare(cameras: readonly Camera[], extraCameras?: readonly Camera[]): void;
  indexedList(): IndexedList | null;
  busy(): boolean;
  /** The index or walk evaluations use now; null before any. */
  current(): CameraIndex | WalkedList | null;
}

export function createListKeeper(options: ListKeeperOptions = {}): ListKeeper {
  const pieceRows = Math.max(1, options.pieceRows ?? INDEX_PIECE_ROWS);
  const budgetMs = options.sliceBudgetMs ?? SLICE_BUDGET_MS;
  const walkRows = options.walkWhileBuildingRows ?? WALK_WHILE_BUILDING_ROWS;
  const nearFirstM = options.nearFirstM ?? NEAR_FIRST_M;
  let current: CameraIndex | WalkedList | null = null;
  // The list handed over last, while the current index does not stand for it yet.
  let wanted: IndexedList | null = null;
  /** A build under way; its arrays are made in its first slice, not in the hand-over. */
  let build: Build | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function standsFor(list: CameraIndex | WalkedList | null, l: IndexedList): boolean {
    return list !== null && list.cameras === l.cameras && list.extras === l.extraCameras;
  }

  /** Whether `l` is the list handed over last and still awaited. */
  function isWanted(l: IndexedList): boolean {
    return (
      wanted !== null && wanted.cameras === l.cameras && wanted.extraCameras === l.extraCameras
    );
  }

  function runOf(b: Build): IndexBuild {
    if (b.run === null) {
      b.run = new IndexBuild(b.cameras, b.extras, pieceRows);
      if (b.near) b.run.placeNear(b.near.lat, b.near.lon, nearFirstM);
    }
    return b.run;
  }

  // The rows a first build has placed near the driver, walked while it goes on.
  let placedWalk: { rows: readonly Camera[]; count: number; list: WalkedList } | null = null;

  /**
   * Before any index, while a large list's first build runs: the rows it has placed near the
   * driver, walked in full; the first such fix asks the build to place them first.
   */
  function placedList(position: GeoPoint): WalkedList | null {
    const b = build;
    if (current !== null || b === null || b.rebuild || nearFirstM <= 0) return null;
    if (b.run === null) {
      b.near ??= { lat: position.lat, lon: position.lon };
      return null;
    }
    b.run.placeNear(position.lat, position.lon, nearFirstM);
    const rows = b.run.placed();
    if (rows === null || rows.length === 0) return null;
    if (placedWalk?.rows !== rows || placedWalk.count !== rows.length) {
      placedWalk = { rows, count: rows.length, list: walkedList(rows.slice(), NO_ROWS) };
    }
    return placedWalk.list;
  }

  /** A build left unfinished; its timer then finds nothing of it to do. */
  function dropBuild(): void {
    build = null;
  }

  /** Makes `next` the index evaluations use. */
  function swapIn(next: CameraIndex | WalkedList, rebuild: boolean): void {
    // A rebuild of the current list, perhaps changed since, is brought up to it first.
    if (
      rebuild &&
      current?.kind === 'index' &&
      next.kind === 'index' &&
      !next.applyChange(current.cameras, current.extras)
    ) {
      return;
    }
    current = next;
  }

  function finishBuild(): void {
    const done = build as Build;
    build = null;
    placedWalk = null;
    swapIn(runOf(done).result(), done.rebuild);
    advance();
  }

  /** One slice of a build, per timer. */
  function runSlice(): void {
    timer = null;
    if (build !== null) {
      const b = build;
      if (runForBudget(() => (b.run === null ? (runOf(b), false) : b.run.step()), budgetMs)) {
        finishBuild();
      }
    }
    schedule();
  }

  function schedule(): void {
    if (timer === null && build !== null) timer = setTimeout(runSlice, 0);
  }

  function startBuild(cameras: readonly Camera[], extras: readonly Camera[], rebuild: boolean) {
    build = { cameras, extras, rebuild, run: null };
    schedule();
  }

  /** Brings the index to the wanted list: at once when the change is small, else by a build. */
  function advance(): void {
    const w = wanted;
    if (w === null || build !== null) return;
    if (
      standsFor(current, w) ||
      (current?.kind === 'index' && current.applyChange(w.cameras, w.extraCameras))
    ) {
      wanted = null;
      if (current?.kind === 'index' && current.needsRebuild()) {
        startBuild(current.cameras, current.extras, true);
      }
      return;
    }
    startBuild(w.cameras, w.extraCameras, false);
    // A small list is walked in full until its index is ready, so that its cameras are warned
    // of from the first fix; a larger one would cost a fix too much to walk.
    if (w.cameras.length + w.extraCameras.length <= walkRows) {
      swapIn(walkedList(w.cameras, w.extraCameras), false);
    }
  }

  function prepare(cameras: readonly Camera[], extraCameras: readonly Camera[] = NO_ROWS): void {
    const l = { cameras, extraCameras };
    if (standsFor(current, l)) {
      // Back to the list in use: a build for another one is dropped (not the build of the list
      // walked meanwhile).
      const forL = build !== null && build.cameras === cameras && build.extras === extraCameras;
      if (build !== null && !build.rebuild && !forL) dropBuild();
      wanted = forL ? l : null;
      return;
    }
    if (isWanted(l)) return;
    // A build under way is finished first: a change handed over meanwhile waits behind it, and
    // only the newest one waits.
    wanted = l;
    advance();
  }

  /** For a list never handed over: indexed now, whatever it costs. */
  function prepareNow(l: IndexedList): void {
    dropBuild();
    wanted = l;
    advance();
    while (build !== null) {
      if (runOf(build).step()) finishBuild();
    }
  }

  function listFor(input: {
    cameras: readonly Camera[];
    extraCameras?: readonly Camera[];
  }): CameraIndex | WalkedList | null {
    const l = { cameras: input.cameras, extraCameras: input.extraCameras ?? NO_ROWS };
    if (standsFor(current, l)) return current;
    if (!isWanted(l)) prepareNow(l);
    return current;
  }

  function indexedList(): IndexedList | null {
    return current && { cameras: current.cameras, extraCameras: current.extras };
  }

  function busy(): boolean {
    return build !== null;
  }

  return { listFor, placedList, prepare, indexedList, busy, current: () => current };
}
