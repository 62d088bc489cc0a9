/**
 * First the whole drive guard through a start in real time (see driveGuardStart.ts), on the
 * clustered national table of 1,000,000 rows and on 10,000 rows over Hong Kong: the longest
 * task on the thread and the longest a fix waited. `start-only` after the file name stops there.
 *
 * Then a change of the camera list at 1,000,000 rows (the national table), from the mapped rows
 * handed to the camera database until the alert evaluation's index stands
 * for the new list: a mobile merge whose answer replaces all 50 sites (100 rows differ),
 * a WebSocket snapshot in which 100 rows spread over the list moved, and the first build of the
 * index. The bridge rows ride beside the list. A large change (every record new) is built
 * between timers while fixes keep coming, one a timer turn: it reports the longest task that ran
 * between two fixes and the longest a fix waited (that task and the fix's own evaluation), from
 * the hand-over until the evaluator has no work left. The baseline, measured in the same run, is
 * one plain walk of the list for one fix (the reference evaluation, kinds and bearings read once).
 * Reading the snapshot message (JSON and rows, matched against the list in use) and writing
 * the cache are measured apart, the cache counting the chunks a save writes.
 */
import type { Camera } from '../../src/drive/camera';
import { saveCameraCache } from '../../src/drive/cameraCache';
import { withMobileSites } from '../../src/drive/cameraDatabase';
import { createAlertEvaluator, type AlertInput } from '../../src/drive/evaluateAlerts';
import { mapSnapshotMessage } from '../../src/services/cameraFeed';
import { createReferenceEvaluator } from '../../test/cameras/referenceEvaluateAlerts';
import { clusteredNationalTable, denseRegionalTable, nationalTable } from './cameraTables';
import { bridgeRows, runDriveGuardStart, sites } from './driveGuardStart';
import { installFakes } from '../../test/fakes';
import { countingKeyValue } from './countingKeyValue';
import { engineLabel, printRounds, runInRounds, runWithNodeFlags, type RoundCase } from './rounds';

const ROUNDS = process.execArgv.includes('--jitless') ? 3 : 7;
const BASELINE = 'one plain walk of the list for one fix (baseline)';
const MERGE = 'mobile merge, 100 rows differ';
const SNAPSHOT = 'snapshot, 100 rows differ';
const FIRST = 'first build of the index';
const LARGE = 'large change, every record new';

const ms = (t0: bigint): number => Number(process.hrtime.bigint() - t0) / 1e6;

async function guardStarts(): Promise<void> {
  installFakes();
  console.log(`Drive guard through a start in real time (${engineLabel()}):`);
  for (const make of [() => denseRegionalTable(), () => clusteredNationalTable()]) {
    const table = make();
    const f = await runDriveGuardStart(table.cameras, table.drive);
    console.log(
      `  ${table.label}: longest task ${f.longestTaskMs.toFixed(1)} ms, longest fix wait` +
        ` ${f.longestFixWaitMs.toFixed(1)} ms, tasks over 50 ms ${f.tasksOver50}, over 16 ms` +
        ` ${f.tasksOver16}, fixes ${f.fixes}${f.settled ? '' : ' (the last list not yet in use)'}`,
    );
    // The longest tasks: over 50 ms, or over 16 ms when there are no such.
    const over = f.tasksOver50 > 0 ? 50 : 16;
    const tasks = f.longTasks
      .filter((t) => t.ms > over)
      .map((t) => `${t.ms} ms at ${(t.atMs / 1000).toFixed(2)} s`);
    if (tasks.length > 0) console.log(`    tasks over ${over} ms: ${tasks.join(', ')}`);
  }
}

async function main(): Promise<void> {
  await guardStarts();
  if (process.argv.includes('start-only')) return;
  const table = nationalTable();
  const fix = table.drive[0] as (typeof table.drive)[number];
  const bridge = bridgeRows();
  const store = countingKeyValue();
  const input = (cameras: readonly Camera[]): AlertInput => ({
    ...fix,
    cameras,
    extraCameras: bridge,
    speedEnabled: true,
    redLightEnabled: true,
    alertedCooldown: new Map(),
  });

  let list: Camera[] = withMobileSites(table.cameras, sites(0));
  const evaluator = createAlertEvaluator();
  evaluator.evaluate(input(list));
  await saveCameraCache(list);
  store.take();
  const walk = createReferenceEvaluator();
  walk.evaluate(input(list));
  let changes = 0;

  /** Has the evaluator stand for `next`, as the drive guard hands a list over. */
  function handOver(next: Camera[]): void {
    evaluator.prepare(next, bridge);
    const now = evaluator.indexedList();
    if (now?.cameras !== next) throw new Error('the change was not applied in place');
    list = next;
  }

  const cases: RoundCase[] = [
    {
      name: BASELINE,
      run: () => {
        const t0 = process.hrtime.bigint();
        walk.evaluate(input(walk.indexedList()?.cameras ?? list));
        return { ms: ms(t0) };
      },
    },
    {
      name: MERGE,
      run: async () => {
        changes += 1;
        const answer = sites(changes);
        const t0 = process.hrtime.bigint();
        handOver(withMobileSites(list, answer));
        const took = ms(t0);
        const c0 = process.hrtime.bigint();
        await saveCameraCache(list);
        return { ms: took, cacheMs: ms(c0), chunks: store.take().entries - 1 };
      },
    },
    {
      name: SNAPSHOT,
      run: async () => {
        changes += 1;
        // The server's message: the list in use with 100 rows spread over it moved.
        const rows = list
          .filter((c) => c.type !== 'mobile_speed')
          .map((c, i) =>
            i % 9973 === changes % 9973 && i < 997300 ? { ...c, lat: c.lat + 0.0001 } : c,
          );
        const message = JSON.stringify({ type: 'cameras.snapshot', cameras: rows });
        const p0 = process.hrtime.bigint();
        const mapped = mapSnapshotMessage(message, list) as Camera[];
        const parseMs = ms(p0);
        const t0 = process.hrtime.bigint();
        handOver(
          withMobileSites(
            mapped,
            list.filter((c) => c.type === 'mobile_speed'),
          ),
        );
        const took = ms(t0);
        const c0 = process.hrtime.bigint();
        await saveCameraCache(list);
        return { ms: took, parseMs, cacheMs: ms(c0), chunks: store.take().entries - 1 };
      },
    },
    {
      name: FIRST,
      run: () => {
        const t0 = process.hrtime.bigint();
        createAlertEvaluator().evaluate(input(list));
        return { ms: ms(t0) };
      },
    },
    {
      name: LARGE,
      run: async () => {
        const next = list.map((c) => ({ ...c }));
        const t0 = process.hrtime.bigint();
        evaluator.prepare(next, bridge);
        let last = process.hrtime.bigint();
        let worstTask = Number(last - t0) / 1e6;
        let worstWait = worstTask;
        let fixes = 0;
        await new Promise<void>((done) => {
          const probe = () => {
            const start = process.hrtime.bigint();
            evaluator.evaluate({ ...input(next), ...table.drive[fixes % table.drive.length] });
            fixes += 1;
            const end = process.hrtime.bigint();
            worstTask = Math.max(worstTask, Number(start - last) / 1e6);
            worstWait = Math.max(worstWait, Number(end - last) / 1e6);
            last = end;
            if (evaluator.indexedList()?.cameras === next && !evaluator.busy()) done();
            else setTimeout(probe, 0);
          };
          setTimeout(probe, 0);
        });
        list = next;
        // Saved off the clock, so that the next change writes only its own chunks.
        await saveCameraCache(list);
        store.take();
        return { ms: ms(t0), taskMs: worstTask, waitMs: worstWait, fixes };
      },
    },
  ];
  const results = await runInRounds(cases, ROUNDS);
  printRounds('Camera-list change at 1,000,000 rows, until the index stands for it', results, {
    baseline: BASELINE,
    units: {
      ms: ' ms',
      parseMs: ' ms',
      cacheMs: ' ms',
      chunks: '',
      taskMs: ' ms',
      waitMs: ' ms',
      fixes: '',
    },
    figures: ['ms', 'taskMs', 'waitMs', 'fixes', 'parseMs', 'cacheMs', 'chunks'],
    against: { taskMs: 'ms', waitMs: 'ms' },
  });
  const worst = (figure: string) => Math.max(...(results.get(LARGE)?.get(figure) ?? []));
  console.log(
    `  large change, worst over the rounds: taskMs ${worst('taskMs').toFixed(1)} ms,` +
      ` waitMs ${worst('waitMs').toFixed(1)} ms`,
  );
  console.log(
    '  (ms: from the mapped rows to the index; parseMs: reading the message; cacheMs and' +
      ' chunks: the save after it, chunks written besides the index entry; taskMs: the longest' +
      ' task between two fixes, waitMs: the longest a fix waited, fixes: fixes evaluated' +
      ' meanwhile; their ratios are against one whole plain walk)',
  );
}

runWithNodeFlags(__filename, true, [], main);
