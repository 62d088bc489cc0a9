/*
 * Pins down when a speak-once registry accepts, refuses, prunes and takes back keys, and which
 * strings the key builders produce. The registry tests run on a fake clock that starts at T0 and
 * is moved by hand; they build a registry of their own, so no key is carried from one test to the
 * next. The key builders read no clock and hold no state, so they are checked as tables of input
 * and result.
 */
import {
  createSpeakOnceRegistry,
  crossSourceKey,
  normalizeRoad,
  situationKey,
  speechFingerprint,
} from './shouldSpeakOnce';

const T0 = 1_000_000;
const MIN = 60000;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The offset counts from T0, not from the present moment. No timer has to run, since the registry
 * reads nothing but Date.now().
 */
function atTime(ms: number): void {
  jest.setSystemTime(T0 + ms);
}

describe('shouldSpeakOnce', () => {
  it('answers true once per window: t, 1 ms before the window ends, at its end', () => {
    const { shouldSpeakOnce } = createSpeakOnceRegistry();
    // The window is half open: 899999 < 900000 refuses, while exactly 900000 is accepted. The
    // refusal in between stores nothing, so the window still counts from the first call.
    const answers = [0, 899999, 900000].map((ms) => {
      atTime(ms);
      return shouldSpeakOnce('tr:彌敦道');
    });
    expect(answers).toEqual([true, false, true]);
  });

  it.each(['', '   ', '\u3000\n', undefined])('key %j gives false and records nothing', (key) => {
    const r = createSpeakOnceRegistry();
    expect(r.shouldSpeakOnce(key)).toBe(false);
    expect(r.size()).toBe(0);
  });

  it("each caller's window decides for itself: a key held for an hour is free again for a 15-minute caller", () => {
    const { shouldSpeakOnce } = createSpeakOnceRegistry();
    expect(shouldSpeakOnce('k', 60 * MIN)).toBe(true);
    atTime(20 * MIN);
    expect(shouldSpeakOnce('k')).toBe(true);
  });

  it('past 200 keys, keys older than the window go; one exactly a window old stays', () => {
    const r = createSpeakOnceRegistry();
    for (let i = 0; i < 150; i += 1) r.shouldSpeakOnce(`old${i}`);
    atTime(1);
    r.shouldSpeakOnce('edge');
    atTime(900001);
    // 150 old keys, "edge" and 49 new ones make 200, which does not exceed the threshold, so
    // nothing is pruned yet although the old keys expired at 900000.
    for (let i = 0; i < 49; i += 1) r.shouldSpeakOnce(`new${i}`);
    expect(r.size()).toBe(200);
    r.shouldSpeakOnce('the201st');
    // 49 new keys, the 201st and "edge", which is exactly one window old.
    expect(r.size()).toBe(51);
  });

  it('a short-window caller pruning the map never frees a key another feed holds for longer', () => {
    const r = createSpeakOnceRegistry();
    expect(r.shouldSpeakOnce('radio:report-17', 60 * MIN)).toBe(true);
    atTime(7 * MIN);
    // These keys expire at 13 minutes, so the prunes during this loop find nothing to remove. The
    // late key at 14 minutes clears all 250, while the radio key, due at 60 minutes, stays.
    for (let i = 0; i < 250; i += 1) r.shouldSpeakOnce(`weather${i}`, 6 * MIN);
    atTime(14 * MIN);
    r.shouldSpeakOnce('weather-late', 6 * MIN);
    expect(r.shouldSpeakOnce('radio:report-17', 60 * MIN)).toBe(false);
    atTime(60 * MIN);
    expect(r.shouldSpeakOnce('radio:report-17', 60 * MIN)).toBe(true);
  });

  it('a key given back answers as before its last acceptance', () => {
    const r = createSpeakOnceRegistry();
    const at = Date.now();
    // Never accepted before: free again at once.
    expect(r.shouldSpeakOnce('k')).toBe(true);
    r.giveBack('k');
    expect(r.shouldSpeakOnce('k')).toBe(true);
    // Accepted again after its window: given back, the earlier acceptance holds once more.
    jest.setSystemTime(at + 900000);
    // The new record keeps the first acceptance in `before`. Giving the key back restores it,
    // which is why the answer at 899999 ms is false again.
    expect(r.shouldSpeakOnce('k')).toBe(true);
    r.giveBack('k');
    jest.setSystemTime(at + 900000 - 1);
    expect(r.shouldSpeakOnce('k')).toBe(false);
    jest.setSystemTime(at + 900000);
    expect(r.shouldSpeakOnce('k')).toBe(true);
    r.giveBack('unknown');
    expect(r.size()).toBe(1);
  });

  it('the same situation from two sources is spoken once', () => {
    const { shouldSpeakOnce } = createSpeakOnceRegistry();
    const fromRadio = crossSourceKey({ road: '彌敦道 近 旺角道', kind: 'accident' });
    const fromSnapshot = crossSourceKey({ road: '彌敦道（九龍方向）', kind: 'acci dent' });
    expect(fromSnapshot).toBe(fromRadio);
    expect(shouldSpeakOnce(fromRadio)).toBe(true);
    expect(shouldSpeakOnce(fromSnapshot)).toBe(false);
  });
});

describe('key builders', () => {
  const EMPTY = speechFingerprint('');

  it('fingerprints: the FNV-1a offset basis for the empty text, blind to punctuation and colloquial forms', () => {
    expect(EMPTY).toBe('811c9dc5');
    expect(speechFingerprint('嘅')).toBe(speechFingerprint('的'));
    expect(speechFingerprint('「前面」 有意外！')).toBe(speechFingerprint('前面有意外'));
    expect(speechFingerprint('喺度冇車唔使等')).toBe(speechFingerprint('在度沒有車不使等'));
    expect(speechFingerprint('前面有意外')).not.toBe(speechFingerprint('後面有意外'));
    expect(speechFingerprint('a')).toMatch(/^[0-9a-f]{8}$/);
  });

  // The label's fingerprint is added when at most one part was collected. Camera 7 with an
  // accident has two parts and gets none; camera 0 counts as present, and congestion adds a part
  // from level 3 on.
  it.each([
    [{}, EMPTY],
    [{ cameraId: 7 }, `cam:7|${EMPTY}`],
    [{ cameraId: 7, hasAccident: true }, 'cam:7|accident'],
    [{ cameraId: 0, label: '紅磡' }, `cam:0|${speechFingerprint('紅磡')}`],
    [{ label: '紅磡' }, `loc:紅磡|${speechFingerprint('紅磡')}`],
    [
      { label: '紅磡', hasBreakdown: true, hasRoadworks: true, hasObstruction: true },
      'loc:紅磡|breakdown|roadworks|obstruction',
    ],
    [{ cameraId: 'H1', congestionLevel: 2 }, `cam:H1|${EMPTY}`],
    [{ cameraId: 'H1', congestionLevel: 3 }, 'cam:H1|cong3'],
    [{ cameraId: null, label: '', hasAccident: true }, `accident|${EMPTY}`],
  ])('situationKey(%j) = %s', (input, key) => {
    expect(situationKey(input)).toBe(key);
  });

  // In the last row the first 近 survives: the dot does not match a line break, so the pattern
  // cannot reach the end of the text from there and matches at the second 近.
  it.each([
    ['  ', ''],
    [undefined, ''],
    ['彌敦道（尖沙咀段）往北', '彌敦道往北'],
    ['彌敦道 近 旺角道', '彌敦道'],
    ['彌敦道(北行）近旺角', '彌敦道'],
    ['彌敦道[A]段', '彌敦道段'],
    ['彌敦道【北行】', '彌敦道【北行】'],
    ['近\n太子道 近 界限街', '近太子道'],
  ])('normalizeRoad(%j) = %j', (road, normalized) => {
    expect(normalizeRoad(road)).toBe(normalized);
  });

  it.each([
    [{ road: '彌敦道 近 旺角', kind: 'road works' }, 'roadkind|彌敦道|roadworks'],
    [{ cameraId: 9 }, 'cam:9'],
    [{ road: '彌敦道', cameraId: 9 }, 'cam:9'],
    [{}, `txt|${speechFingerprint('|')}`],
    [{ kind: 'hazard' }, `txt|${speechFingerprint('|hazard')}`],
  ])('crossSourceKey(%j) = %s', (input, key) => {
    expect(crossSourceKey(input)).toBe(key);
  });
});
