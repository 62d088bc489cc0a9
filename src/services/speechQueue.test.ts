/*
 * Drives the speech queue with a scripted engine on a fake clock and compares the exact moments at
 * which texts start. A test builds a harness, plays its steps at set times and lets the clock run
 * on, so that late endings and leftovers show up too. Offers report back through promises, which
 * fill the harness's result collections. Times in the tables are milliseconds since T0; with the
 * default utterance of 1000 ms and the gap of 700 ms, waiting texts start 1700 ms apart. The last
 * test compares the pending heap with a plain sort.
 */
import {
  createSpeechQueue,
  PendingItems,
  type PendingSpeechItem,
  SPEECH_MAX_UTTERANCE_MS,
  SPEECH_PRIORITY,
  SPEECH_STALE_MS,
  type SpeechItemOptions,
  type SpeechOutcome,
  type SpeechQueue,
} from './speechQueue';

const T0 = 1_000_000;
const { digest, safety, traffic, advisory } = SPEECH_PRIORITY;

/**
 * A number is the length of the utterance in ms. 'never' leaves the speaking call open for good,
 * 'fail' rejects it, and 'manual' keeps it open until the test calls `finish`.
 */
type Behaviour = number | 'never' | 'fail' | 'manual';

/** A queue whose utterances last `ms` (default 1000) or hang, fail, or wait for `finish`. */
function harness(behaviour: Record<string, Behaviour> = {}, interrupt?: () => boolean) {
  // Chimes are logged in the same list as texts, so one comparison covers the order and the
  // distance between a chime and its text.
  const starts: [string, number][] = [];
  // Keyed by text: when a text is read a second time, its new resolver replaces the old one, and
  // `finish` then ends the second reading.
  const manual = new Map<string, () => void>();
  const stopPlatform = jest.fn();
  const queue = createSpeechQueue({
    speak(text) {
      starts.push([text, Date.now() - T0]);
      // Looked up by the text actually spoken. A text reworded at its start therefore takes the
      // length listed for the new wording, or 1000 ms if there is none.
      const b = behaviour[text] ?? 1000;
      if (b === 'never') return new Promise<void>(() => undefined);
      if (b === 'fail') return Promise.reject(new Error('engine failed'));
      if (b === 'manual') return new Promise<void>((resolve) => manual.set(text, resolve));
      return new Promise<void>((resolve) => setTimeout(resolve, b));
    },
    stopPlatform,
    interrupt,
  });
  // The three collections are keyed by the text as offered, even if it was reworded when spoken. A
  // text missing from them has not settled yet, which is different from one that settled as not
  // heard.
  const resolved = new Set<string>();
  const heard = new Map<string, boolean>();
  const outcomes = new Map<string, SpeechOutcome>();
  const offer = (text: string, priority?: number, options?: SpeechItemOptions): void => {
    // The entries are made in a promise callback, so a test has to await something, usually `at`,
    // before it reads them.
    void queue.enqueueOutcome(text, priority, options).then((outcome) => {
      resolved.add(text);
      // 'cut' and 'dropped' both count as not heard; tests that need to tell them apart read
      // `outcomes`.
      heard.set(text, outcome === 'spoken');
      outcomes.set(text, outcome);
    });
  };
  /** A chime-led warning whose chime shows in `starts` as "chime <text>". */
  const chimed = (text: string, options: SpeechItemOptions = {}): SpeechItemOptions => ({
    ...options,
    chime: () => starts.push([`chime ${text}`, Date.now() - T0]),
  });
  return {
    queue,
    starts,
    offer,
    chimed,
    resolved,
    heard,
    outcomes,
    stopPlatform,
    finish: (t: string) => manual.get(t)?.(),
  };
}

/**
 * Moves to an absolute offset from T0, so steps must come in time order. Advancing by 0 ms is
 * still useful: it lets promise callbacks and timers that are already due run.
 */
async function at(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(T0 + ms - Date.now());
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

type Step = [ms: number, act: (h: ReturnType<typeof harness>) => void];

const release = (h: { queue: SpeechQueue }): void => h.queue.releaseGate();

/** Runs the steps at their times, then the clock on to `untilMs`. */
async function playSteps(h: ReturnType<typeof harness>, steps: Step[], untilMs: number) {
  // Steps with the same time still run one by one with a flush between them. The first text
  // offered at 0 is thus already playing when the next step at 0 acts.
  for (const [ms, act] of steps) {
    await at(ms);
    act(h);
  }
  await at(untilMs);
  return h;
}

describe('speaking order', () => {
  // In the first case X ends at 1000 and the gap runs to 1700. B and C then go before A, although
  // A was offered first, because traffic outranks advisory. In the case of the deferred opening, M
  // plays from 19500 to 21500, past the gate's own time of 20000, so T starts at 21500 + 700 =
  // 22200.
  const cases: [string, Record<string, Behaviour>, Step[], [string, number][]][] = [
    [
      'priority first, first come first served within one, 700 ms between waiting items',
      {},
      [
        [0, release],
        [0, (h) => h.offer('X', advisory)],
        [100, (h) => h.offer('A', advisory)],
        [100, (h) => h.offer('B', traffic)],
        [100, (h) => h.offer('C', traffic)],
      ],
      [
        ['X', 0],
        ['B', 1700],
        ['C', 3400],
        ['A', 5100],
      ],
    ],
    [
      'an item offered while idle starts at once, also inside the gap after an utterance',
      {},
      [
        [0, release],
        [0, (h) => h.offer('X')],
        [1200, (h) => h.offer('Y')],
      ],
      [
        ['X', 0],
        ['Y', 1200],
      ],
    ],
    [
      'safety before traffic before advisory, digest before all',
      { X: 500 },
      [
        [0, release],
        [0, (h) => h.offer('X')],
        [10, (h) => h.offer('adv', advisory)],
        [20, (h) => h.offer('saf', safety)],
        [30, (h) => h.offer('tra', traffic)],
        [40, (h) => h.offer('dig', digest)],
      ],
      [
        ['X', 0],
        ['dig', 1200],
        ['saf', 2900],
        ['tra', 4600],
        ['adv', 6300],
      ],
    ],
    [
      'closed gate: only digest items speak; the release starts the waiting item at once',
      {},
      [
        [0, (h) => h.offer('T', traffic)],
        [100, (h) => h.offer('M', digest)],
        [5000, release],
      ],
      [
        ['M', 100],
        ['T', 5000],
      ],
    ],
    [
      'no release: the gate opens at 20000 ms, waiting items follow in priority order',
      {},
      [
        [0, (h) => h.offer('A', advisory)],
        [10, (h) => h.offer('T', traffic)],
        [20, (h) => h.offer('S', safety)],
      ],
      [
        ['S', 20000],
        ['T', 21700],
        ['A', 23400],
      ],
    ],
    [
      'a digest item playing at 20000 ms defers the opening to its end, then the 700 ms gap',
      { M: 2000 },
      [
        [0, (h) => h.offer('T', traffic)],
        [19500, (h) => h.offer('M', digest)],
      ],
      [
        ['M', 19500],
        ['T', 22200],
      ],
    ],
    [
      'a failed utterance ends the item; the next follows 700 ms later',
      { F: 'fail' },
      [
        [0, release],
        [
          0,
          (h) => {
            // Both are offered within one step, so N is already waiting when F fails. Its start at
            // 700 shows that the gap counts from the failure.
            h.offer('F', safety);
            h.offer('N', safety);
          },
        ],
      ],
      [
        ['F', 0],
        ['N', 700],
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, behaviour, steps, expected) => {
    const h = await playSteps(harness(behaviour), steps, 60000);
    expect(h.starts).toEqual(expected);
    // The list of starts alone would not reveal a text left waiting or a queue that still believes
    // it is playing.
    expect(h.queue.pendingCount()).toBe(0);
    expect(h.queue.isPlaying()).toBe(false);
  });
});

/**
 * 400 characters, scripted to last far longer than the moment at which a warning arrives.
 */
const LONG_TRAFFIC = '交通消息'.repeat(100);
const camera = { kind: 'camera' } as const;

describe('camera warnings', () => {
  // In the first case the news is cut at 1000 and CAM starts with no gap. CAM ends at 2000 and the
  // later news follows at 2700; the cut text does not return, because it was offered without
  // `again`. A playing safety text of 3000 ms is left alone, so there CAM starts at 3000 + 700 =
  // 3700.
  const cases: [string, Record<string, Behaviour>, Step[], [string, number][]][] = [
    [
      'offered while a 400-character traffic text plays: the text is cut, the warning starts at once',
      { [LONG_TRAFFIC]: 180000 },
      [
        [0, release],
        [0, (h) => h.offer(LONG_TRAFFIC, traffic)],
        [0, (h) => h.offer('later news', traffic)],
        [1000, (h) => h.offer('CAM', safety, camera)],
      ],
      [
        [LONG_TRAFFIC, 0],
        ['CAM', 1000],
        ['later news', 2700],
      ],
    ],
    [
      'go before waiting texts of any priority, the mobile one (digest) first',
      { X: 1000 },
      [
        [0, release],
        [0, (h) => h.offer('X', safety)],
        [10, (h) => h.offer('dig', digest)],
        [20, (h) => h.offer('adv', advisory)],
        [30, (h) => h.offer('CAM', safety, camera)],
        [40, (h) => h.offer('MOBILE', digest, camera)],
      ],
      [
        ['X', 0],
        ['MOBILE', 1700],
        ['CAM', 3400],
        ['dig', 5100],
        ['adv', 6800],
      ],
    ],
    [
      'a safety warning offered earlier keeps its place before a camera warning',
      { X: 1000 },
      [
        [0, release],
        [0, (h) => h.offer('X', safety)],
        [10, (h) => h.offer('adv', advisory)],
        [20, (h) => h.offer('saf', safety)],
        [30, (h) => h.offer('CAM', safety, camera)],
      ],
      [
        ['X', 0],
        ['saf', 1700],
        ['CAM', 3400],
        ['adv', 5100],
      ],
    ],
    [
      'pass the closed start-up gate; traffic still waits for it',
      {},
      [
        [0, (h) => h.offer('T', traffic)],
        [100, (h) => h.offer('CAM', safety, camera)],
        [200, (h) => h.offer('S', safety)],
        [5000, release],
      ],
      [
        ['CAM', 100],
        ['S', 5000],
        ['T', 6700],
      ],
    ],
    [
      'never cut a playing safety warning: they follow it',
      { S: 3000 },
      [
        [0, release],
        [0, (h) => h.offer('S', safety)],
        [1000, (h) => h.offer('CAM', safety, camera)],
      ],
      [
        ['S', 0],
        ['CAM', 3700],
      ],
    ],
    [
      'a text worded at its start: said as it stands then, or dropped',
      { X: 1000 },
      [
        [0, release],
        [0, (h) => h.offer('X', safety)],
        [10, (h) => h.offer('CAM 360', safety, { kind: 'camera', atStart: () => 'CAM 225' })],
        [20, (h) => h.offer('passed', safety, { kind: 'camera', atStart: () => null })],
        [30, (h) => h.offer('old news', advisory, { atStart: () => null })],
        [40, (h) => h.offer('next', traffic)],
      ],
      [
        ['X', 0],
        ['CAM 225', 1700],
        ['next', 3400],
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, behaviour, steps, expected) => {
    // The run goes past 180000 ms because the scripted engine does not cancel its timer: the cut
    // traffic text still resolves then, and that late end must not start anything.
    const h = await playSteps(harness(behaviour), steps, 200000);
    expect(h.starts).toEqual(expected);
    expect(h.queue.pendingCount()).toBe(0);
  });

  it('a cut text settles as not heard; one offered with `again` is read whole once the warning is over', async () => {
    const h = harness({ news: 60000, digest: 5000 });
    h.queue.releaseGate();
    h.offer('news', traffic);
    await at(1000);
    h.offer('CAM1', safety, camera);
    await at(5000);
    // CAM1 ended at 2000, so the digest starts at once. CAM2 cuts it at 6000 and ends at 7000; the
    // second reading starts at 7700 and runs its full 5000 ms.
    h.offer('digest', digest, { again: true });
    await at(6000);
    h.offer('CAM2', safety, camera);
    await at(200000);
    expect(h.heard).toEqual(
      new Map([
        ['news', false],
        ['CAM1', true],
        ['CAM2', true],
        ['digest', true],
      ]),
    );
    expect(h.starts).toEqual([
      ['news', 0],
      ['CAM1', 1000],
      ['digest', 5000],
      ['CAM2', 6000],
      ['digest', 7700],
    ]);
    // A cut is no stop: nothing offered meanwhile is refused.
    expect(h.stopPlatform).toHaveBeenCalledTimes(2);
  });

  it('an engine that cannot stop its text: the warning starts as soon as the text ends', async () => {
    // An `interrupt` that returns false tells the queue that the text plays on. CAM then starts at
    // 4000, the very end of the news and not 700 ms later, and the news counts as heard.
    const h = harness({ news: 4000 }, () => false);
    h.queue.releaseGate();
    h.offer('news', traffic);
    await at(1000);
    h.offer('CAM', safety, camera);
    await at(10000);
    expect(h.starts).toEqual([
      ['news', 0],
      ['CAM', 4000],
    ]);
    expect(h.heard.get('news')).toBe(true);
  });
});

describe('speeding and fatigue warnings, holds and texts offered again', () => {
  const speedingKind = { kind: 'speeding' } as const;
  const again = { again: true };
  // Announces that a camera warning is coming before its text is offered. Until that text arrives,
  // or 3 s have passed, other texts may not start.
  const hold = (h: ReturnType<typeof harness>): void => {
    h.queue.holdForCamera();
  };
  // In the first case the chime sounds at 1000 and the text follows at 2200, ending at 3200. The
  // bulletin starts over at 3900, lasts 10000 ms, and the advice comes at 13900 + 700 = 14600. In
  // the second, the hold at 500 falls before the text's start at 1200, so the warning goes back to
  // waiting and its chime is repeated after CAM. In the last, the news starts at 100700, still in
  // time, but at its cut it is 125000 ms old, past the 2 minutes allowed.
  const cases: [
    string,
    Record<string, Behaviour>,
    Step[],
    [string, number][],
    Record<string, SpeechOutcome>,
  ][] = [
    [
      'speeding during a long bulletin: cut, chime, text 1.2 s later, the bulletin read whole after',
      { [LONG_TRAFFIC]: 10000 },
      [
        [0, release],
        [0, (h) => h.offer(LONG_TRAFFIC, traffic, again)],
        [0, (h) => h.offer('advice', advisory)],
        [1000, (h) => h.offer('SPD', safety, h.chimed('SPD', speedingKind))],
      ],
      [
        [LONG_TRAFFIC, 0],
        ['chime SPD', 1000],
        ['SPD', 2200],
        [LONG_TRAFFIC, 3900],
        ['advice', 14600],
      ],
      { [LONG_TRAFFIC]: 'spoken', SPD: 'spoken', advice: 'spoken' },
    ],
    [
      'a camera announcement before the speeding text began sends it back; it chimes again',
      {},
      [
        [0, release],
        [0, (h) => h.offer('SPD', safety, h.chimed('SPD', speedingKind))],
        [500, hold],
        [600, (h) => h.offer('news', traffic)],
        [1700, (h) => h.offer('CAM', safety, camera)],
      ],
      [
        ['chime SPD', 0],
        ['CAM', 1700],
        ['chime SPD', 3400],
        ['SPD', 4600],
        ['news', 6300],
      ],
      { SPD: 'spoken', CAM: 'spoken', news: 'spoken' },
    ],
    [
      'a camera warning cuts the speeding text: offered again once, worded as a second offer',
      { SPD: 3000 },
      [
        [0, release],
        [
          0,
          (h) =>
            h.offer(
              'SPD',
              safety,
              h.chimed('SPD', {
                ...speedingKind,
                again: true,
                // The argument is truthy when the text is offered a second time after a cut. The
                // chime entry still reads SPD, since its label is fixed when the options are
                // built.
                atStart: (a) => (a ? 'SPD 2' : 'SPD'),
              }),
            ),
        ],
        [2000, (h) => h.offer('CAM', safety, camera)],
      ],
      [
        ['chime SPD', 0],
        ['SPD', 1200],
        ['CAM', 2000],
        ['chime SPD', 3700],
        ['SPD 2', 4900],
      ],
      { SPD: 'spoken', CAM: 'spoken' },
    ],
    [
      'a speeding warning comes right after a camera warning, before a safety text offered earlier',
      {},
      [
        [0, release],
        [0, (h) => h.offer('X', safety)],
        [10, (h) => h.offer('saf', safety)],
        [20, (h) => h.offer('SPD', safety, speedingKind)],
        [30, (h) => h.offer('CAM', safety, camera)],
      ],
      [
        ['X', 0],
        ['CAM', 1700],
        ['SPD', 3400],
        ['saf', 5100],
      ],
      { X: 'spoken', saf: 'spoken', SPD: 'spoken', CAM: 'spoken' },
    ],
    [
      'a hold lets nothing but a camera warning start, for 3 s at most',
      {},
      [
        [0, release],
        [0, hold],
        [0, (h) => h.offer('news', traffic)],
        [100, (h) => h.offer('SPD', safety, speedingKind)],
      ],
      [
        ['SPD', 3000],
        ['news', 4700],
      ],
      { SPD: 'spoken', news: 'spoken' },
    ],
    [
      'a fatigue warning cuts a long text; a safety-level text that is no warning does not',
      { [LONG_TRAFFIC]: 10000 },
      [
        [0, release],
        [0, (h) => h.offer(LONG_TRAFFIC, traffic)],
        [1000, (h) => h.offer('phrase', safety)],
        [2000, (h) => h.offer('TIRED', safety, { kind: 'warning' })],
      ],
      [
        [LONG_TRAFFIC, 0],
        ['TIRED', 2000],
        ['phrase', 3700],
      ],
      { [LONG_TRAFFIC]: 'dropped', TIRED: 'spoken', phrase: 'spoken' },
    ],
    [
      'behind the closed gate speeding, fatigue and section sentences pass but cut no digest',
      { DIG: 3000 },
      [
        [0, (h) => h.offer('DIG', digest)],
        [0, (h) => h.offer('T', traffic)],
        [500, (h) => h.offer('SEC', safety, { kind: 'section' })],
        [600, (h) => h.offer('TIRED', safety, { kind: 'warning' })],
        [700, (h) => h.offer('SPD', safety, speedingKind)],
        [10000, release],
      ],
      [
        ['DIG', 0],
        ['SPD', 3700],
        ['TIRED', 5400],
        ['SEC', 7100],
        ['T', 10000],
      ],
      { DIG: 'spoken', SPD: 'spoken', TIRED: 'spoken', SEC: 'spoken', T: 'spoken' },
    ],
    [
      'the gate opening during a digest lets a waiting speeding warning cut it; read again after',
      { DIG: 10000 },
      [
        [0, (h) => h.offer('DIG', digest, again)],
        [1000, (h) => h.offer('SPD', safety, speedingKind)],
        [3000, release],
      ],
      [
        ['DIG', 0],
        ['SPD', 3000],
        ['DIG', 4700],
      ],
      { DIG: 'spoken', SPD: 'spoken' },
    ],
    [
      'a text cut twice ends as cut',
      { news: 10000 },
      [
        [0, release],
        [0, (h) => h.offer('news', traffic, again)],
        [1000, (h) => h.offer('CAM', safety, camera)],
        [3000, (h) => h.offer('CAM2', safety, camera)],
      ],
      [
        ['news', 0],
        ['CAM', 1000],
        ['news', 2700],
        ['CAM2', 3000],
      ],
      { news: 'cut', CAM: 'spoken', CAM2: 'spoken' },
    ],
    [
      'a text first accepted more than 2 minutes before its cut is not offered again',
      { X: 100000, news: 60000 },
      [
        [0, release],
        [0, (h) => h.offer('X', safety)],
        [0, (h) => h.offer('news', traffic, again)],
        [125000, (h) => h.offer('CAM', safety, camera)],
      ],
      [
        ['X', 0],
        ['news', 100700],
        ['CAM', 125000],
      ],
      { X: 'spoken', news: 'dropped', CAM: 'spoken' },
    ],
  ];

  it.each(cases)('%s', async (_name, behaviour, steps, expected, outcomes) => {
    const h = await playSteps(harness(behaviour), steps, 200000);
    expect(h.starts).toEqual(expected);
    // Compares the complete set of outcomes, so a promise that never settles fails the test as a
    // missing entry.
    expect(Object.fromEntries(h.outcomes)).toEqual(outcomes);
    expect(h.queue.pendingCount()).toBe(0);
  });

  it('the late end of a cut text put back for later neither settles nor stops its second reading', async () => {
    const h = harness({ news: 'manual' });
    h.queue.releaseGate();
    h.offer('news', traffic, again);
    await at(1000);
    h.offer('CAM', safety, camera);
    await at(1500);
    // The second reading has not begun yet, so this resolves the speaking call of the first one,
    // which was cut at 1000.
    h.finish('news');
    await at(2700);
    // The news is playing again since 2700, after CAM ended at 2000. Had the late end at 1500 been
    // taken for its own, it would have settled already.
    expect(h.resolved.has('news')).toBe(false);
    expect(h.starts.map(([t]) => t)).toEqual(['news', 'CAM', 'news']);
    expect(h.queue.textForDisplay()).toBe('news');
    // By now the stored resolver belongs to the second reading, so this end counts and settles the
    // offer as spoken.
    h.finish('news');
    await at(2701);
    expect(h.outcomes.get('news')).toBe('spoken');
  });
});

describe('an hour of offers to an engine that never calls back', () => {
  it('leaves minutes of backlog, not hours; camera warnings still start at once', async () => {
    // Answers 'never' for whatever text is looked up, so the many generated texts need no entries
    // of their own.
    const never = new Proxy({} as Record<string, Behaviour>, { get: () => 'never' });
    const q = harness(never);
    q.queue.releaseGate();
    const offeredAt = new Map<string, number>();
    const cameraWaits: number[] = [];
    for (let t = 0; t < 3600000; t += 30000) {
      await at(t);
      const news = `news ${t}`;
      offeredAt.set(news, t);
      // Full minutes bring traffic, half minutes advisory, so the backlog mixes two priorities.
      q.offer(news, t % 60000 === 0 ? traffic : advisory);
      // True at 150 s and then every 5 minutes, which gives 12 camera warnings in the hour.
      if (t % 300000 === 150000) {
        const before = q.starts.length;
        q.offer(`CAM ${t}`, safety, camera);
        // Flushes without moving the clock. A new entry in `starts` therefore means the warning
        // began in the same millisecond; otherwise Infinity is recorded and the check at the end
        // fails.
        await at(t);
        cameraWaits.push(q.starts.length > before ? 0 : Infinity);
      }
    }
    await at(3600000);
    // Each text is spoken, or dropped once it has waited 2 minutes (plus one hung utterance).
    for (const [text, t] of offeredAt) {
      // Younger texts may rightly still be waiting, so they are left out. Pairing the text with
      // the flag makes a failure name the text concerned.
      if (3600000 - t > SPEECH_STALE_MS + SPEECH_MAX_UTTERANCE_MS) {
        expect([text, q.resolved.has(text)]).toEqual([text, true]);
      }
    }
    // One text arrives every 30 s, so no more can be waiting than were offered within the longest
    // permitted delay, rounded up.
    expect(q.queue.pendingCount()).toBeLessThanOrEqual(
      Math.ceil((SPEECH_STALE_MS + SPEECH_MAX_UTTERANCE_MS) / 30000),
    );
    expect(cameraWaits).toEqual(cameraWaits.map(() => 0));
  });
});

describe('mute and stop', () => {
  it('mute drops waiting items at once, refuses new ones, and unmuting accepts again', async () => {
    const h = harness({ X: 'manual' });
    h.queue.releaseGate();
    h.offer('X');
    h.offer('Y');
    h.offer('Z');
    h.queue.setMuted(true);
    await at(1);
    // X is absent because its speaking call is still open: a cut by mute settles the playing text
    // when that call ends, whereas waiting texts settle immediately.
    expect(h.resolved).toEqual(new Set(['Y', 'Z']));
    expect(h.stopPlatform).toHaveBeenCalledTimes(1);

    h.offer('W');
    await at(10000);
    expect(h.resolved.has('W')).toBe(true);

    h.queue.setMuted(false);
    // V starts although the speaking call of X never ended, so muting has to free the queue from
    // the utterance it cut off.
    h.offer('V');
    await at(10001);
    expect(h.starts.map(([t]) => t)).toEqual(['X', 'V']);
  });

  it('after a stop, items are refused for 3000 ms', async () => {
    const h = harness();
    h.queue.releaseGate();
    // Nothing is playing here, yet the stop still begins the period of refusal. An offer at 2999
    // is turned away, one at 3000 is accepted and starts at once.
    h.queue.stopAll();
    await at(2999);
    h.offer('early');
    await at(3000);
    h.offer('late');
    await at(10000);
    expect(h.starts).toEqual([['late', 3000]]);
    expect(h.resolved).toEqual(new Set(['early', 'late']));
  });

  it('the late end of an utterance cut off by a stop leaves the item playing now alone', async () => {
    const h = harness({ old: 'manual', now: 'manual' });
    h.queue.releaseGate();
    h.offer('old');
    h.queue.stopAll();
    // The first moment at which the queue accepts a text again after the stop.
    await at(3000);
    h.offer('now');
    // Ends the old speaking call while another text is playing. The queue has to match an end to
    // its own utterance, or `now` would be marked as finished.
    h.finish('old');
    await at(3001);
    expect(h.resolved.has('old')).toBe(true);
    expect(h.queue.isPlaying()).toBe(true);
    expect(h.queue.textForDisplay()).toBe('now');
    h.offer('next');
    // If the old end had been taken for that of `now`, the gap would be over long before this and
    // `next` would have started.
    await at(6000);
    expect(h.starts.map(([t]) => t)).toEqual(['old', 'now']);
    h.finish('now');
    await at(6700);
    expect(h.starts.map(([t]) => t)).toEqual(['old', 'now', 'next']);
  });

  it('a stop while a digest item holds back the gate timer opens the gate', async () => {
    const h = harness({ M: 'manual' });
    h.offer('T', traffic);
    await at(19000);
    h.offer('M', digest);
    // The gate's own time of 20000 has passed, but M has been playing since 19000 and keeps the
    // gate closed.
    await at(25000);
    expect(h.queue.isGateOpen()).toBe(false);
    h.queue.stopAll();
    // Read without awaiting anything, so the stop must open the gate within the call itself.
    expect(h.queue.isGateOpen()).toBe(true);
  });

  it('a speaking call that never settles is ended by the queue at its last-resort bound', async () => {
    const h = harness({ H: 'never' });
    h.queue.releaseGate();
    h.offer('H', safety);
    h.offer('N', safety);
    await at(200000);
    // H is given up at 190000 and N follows after the usual 700 ms. N is a safety text and is
    // still spoken after waiting longer than the 2 minutes after which stale news is dropped.
    expect(h.starts).toEqual([
      ['H', 0],
      ['N', 190700],
    ]);
  });
});

describe('accepting', () => {
  it.each([
    ['', false],
    ['   \n\t', false],
    [undefined, false],
    ['  讀我  ', true],
  ])('text %j is queued: %s', async (text, queued) => {
    const h = harness();
    h.queue.releaseGate();
    let done = false;
    void h.queue.enqueue(text).then(() => (done = true));
    // Enough for an accepted text to start and for a refused one to settle, since neither needs
    // time to pass.
    await at(0);
    expect(h.starts.length > 0).toBe(queued);
    // White space around the text is removed before it reaches the engine.
    if (queued) expect(h.starts[0]![0]).toBe('讀我');
    else expect(done).toBe(true);
  });
});

describe('display text', () => {
  it('shows the playing text, then the last one for 20000 ms after it ended', async () => {
    const h = harness({ X: 1000 });
    expect(h.queue.textForDisplay()).toBeNull();
    // The gate is not released in this test; digest priority lets the text through.
    h.offer('X', digest);
    await at(500);
    expect(h.queue.textForDisplay()).toBe('X');
    // The utterance ends at 1000, so its text is shown up to 20999 and gone at 21000.
    await at(1000 + 19999);
    expect(h.queue.textForDisplay()).toBe('X');
    await at(1000 + 20000);
    expect(h.queue.textForDisplay()).toBeNull();
  });

  it('an utterance cut off by a stop keeps the time of its start', async () => {
    const h = harness({ X: 'manual' });
    h.offer('X', digest);
    await at(5000);
    // The display time counts from the start at 0 and not from the stop at 5000, so the text
    // disappears at 20000 instead of 25000.
    h.queue.stopAll();
    expect(h.queue.textForDisplay()).toBe('X');
    await at(19999);
    expect(h.queue.textForDisplay()).toBe('X');
    await at(20000);
    expect(h.queue.textForDisplay()).toBeNull();
  });
});

describe('pending order', () => {
  it('the heap takes items in the order a full sort by priority, then arrival, gives', () => {
    const heap = new PendingItems();
    const list: PendingSpeechItem[] = [];
    const taken: [number[], number[]] = [[], []];
    // A fixed seed gives the same run of pushes and takes each time, so a failure can be repeated.
    let seed = 7;
    const random = (): number => {
      // The product can exceed the range of exact integers and be rounded. That does no harm here:
      // the rounding is the same on each run and the remainder stays below 2147483648.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // 30.5 beside 30 makes sure that fractions count; an order that rounded priorities down would
    // treat the two as equal.
    const priorities = [200, 100, 60, 30, 30.5];
    for (let seq = 0; seq < 5000; seq += 1) {
      // Pushing with a chance of 0.6 lets the heap grow to roughly a thousand items, and the
      // second condition prevents taking from an empty one.
      if (random() < 0.6 || list.length === 0) {
        // No `kind` is set, so priority and arrival number alone decide the order.
        const item = {
          text: String(seq),
          priority: priorities[Math.floor(random() * 5)]!,
          seq,
          resolve: () => undefined,
        };
        heap.push(item);
        list.push(item);
      } else {
        // Equal priorities give 0, which is falsy, so the comparison falls through to the lower
        // arrival number.
        list.sort((a, b) => b.priority - a.priority || a.seq - b.seq);
        taken[0].push(list.shift()!.seq);
        taken[1].push(heap.shift()!.seq);
      }
    }
    expect(taken[1]).toEqual(taken[0]);
    expect(heap.size).toBe(list.length);
  });
});
