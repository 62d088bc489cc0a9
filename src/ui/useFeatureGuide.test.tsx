/*
 * Tests the guide hook together with the real record of seen guides, over a fake key-value store
 * and fake timers. The hook first reads the store and only then starts its 350 ms timer, so the
 * cases let the read settle before they move the clock. The record is also held in memory for the
 * process; resetting it stands for a restart, after which the store decides again.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fakes } from '../../test/fakes';
import { FEATURE_GUIDE_KEYS, FEATURE_GUIDES } from './featureGuides';
import {
  FEATURE_GUIDES_SEEN_KEY,
  hasSeenFeatureGuide,
  loadSeenSet,
  markFeatureGuideSeen,
  resetSeenSetForTests,
} from './featureGuideSeen';
import { useFeatureGuide } from './useFeatureGuide';

// The in-memory record would otherwise carry dismissals from one test into the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetSeenSetForTests();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets the pending store read settle. */
async function settle() {
  // The timer is created in the read's `then`, so advancing the clock without this step would find
  // no timer to fire.
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  // The timer callback sets state, so it has to fire inside `act` for the result to be up to date.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function stored(): unknown {
  // Undefined means the key was never written, which differs from a stored empty list.
  const raw = fakes().keyValue.data.get(FEATURE_GUIDES_SEEN_KEY);
  return raw === undefined ? undefined : JSON.parse(raw);
}

describe('guide contents', () => {
  test.each(FEATURE_GUIDE_KEYS)('%s has its own key, a badge and three distinct steps', (key) => {
    const guide = FEATURE_GUIDES[key];
    expect(guide.key).toBe(key);
    expect(guide.badge.startsWith('新手教學 · ')).toBe(true);
    expect(new Set(guide.steps.map((s) => s.title)).size).toBe(3);
  });
});

describe('useFeatureGuide', () => {
  test('shows the guide 350 ms after mount on a first visit', async () => {
    const { result } = renderHook(() => useFeatureGuide('home'));
    await settle();
    // 349 ms and then 1 ms pin the delay to exactly 350 ms.
    await advance(349);
    expect(result.current.visible).toBe(false);
    await advance(1);
    expect(result.current.visible).toBe(true);
    expect(result.current.guide.title).toBe('AI 駕駛首頁');
  });

  test('a screen left within 350 ms shows nothing and stores nothing', async () => {
    const { result, unmount } = renderHook(() => useFeatureGuide('tools'));
    await settle();
    await advance(200);
    // Unmounting at 200 ms clears the timer, so the next 1000 ms bring nothing. Leaving a screen
    // does not count as dismissing its guide, hence no write.
    unmount();
    await advance(1000);
    expect(result.current.visible).toBe(false);
    expect(fakes().keyValue.writes).toBe(0);
  });

  test('once dismissed it stays away, also after a restart; reopen still shows it', async () => {
    const first = renderHook(() => useFeatureGuide('settings'));
    await settle();
    await advance(350);
    // Hiding is immediate, but the write is not awaited by `dismiss`, so the store is read only
    // after settling.
    act(() => first.result.current.dismiss());
    expect(first.result.current.visible).toBe(false);
    await settle();
    expect(stored()).toEqual(['settings']);
    first.unmount();

    resetSeenSetForTests(); // a new process reads the store again
    const later = renderHook(() => useFeatureGuide('settings'));
    await settle();
    await advance(5000);
    expect(later.result.current.visible).toBe(false);

    act(() => later.result.current.reopen());
    expect(later.result.current.visible).toBe(true);
    // The key is already recorded by now, so dismissing the reopened guide must not write again.
    const writes = fakes().keyValue.writes;
    act(() => later.result.current.dismiss());
    await settle();
    expect(fakes().keyValue.writes).toBe(writes);
  });

  test('a guide never dismissed shows again at the next mount', async () => {
    const first = renderHook(() => useFeatureGuide('hotspot'));
    await settle();
    await advance(350);
    expect(first.result.current.visible).toBe(true);
    first.unmount();
    const again = renderHook(() => useFeatureGuide('hotspot'));
    await settle();
    await advance(350);
    expect(again.result.current.visible).toBe(true);
  });

  test('disabled, nothing is scheduled; enabling later starts the wait; hidden again, it goes', async () => {
    const { result, rerender } = renderHook(
      ({ on }: { on: boolean }) => useFeatureGuide('home', on),
      {
        initialProps: { on: false },
      },
    );
    await settle();
    await advance(1000);
    expect(result.current.visible).toBe(false);
    rerender({ on: true });
    await settle();
    await advance(350);
    expect(result.current.visible).toBe(true);
    // Its tab hidden behind another or a full-size screen: the guide goes with it, still unseen.
    rerender({ on: false });
    // No settling is needed: the hook combines `visible` with `enabled` while rendering, so the
    // guide goes in the same render.
    expect(result.current.visible).toBe(false);
    rerender({ on: true });
    await settle();
    await advance(350);
    expect(result.current.visible).toBe(true);
    expect(stored()).toBeUndefined();
  });

  test('a key change before the timer fires cancels the old wait', async () => {
    // The second key is already seen, so a guide that appeared below could come only from the
    // first key's timer.
    fakes().keyValue.data.set(FEATURE_GUIDES_SEEN_KEY, '["taxi-fleet"]');
    const { result, rerender } = renderHook(
      ({ k }: { k: 'driver-radio' | 'taxi-fleet' }) => useFeatureGuide(k),
      {
        initialProps: { k: 'driver-radio' as 'driver-radio' | 'taxi-fleet' },
      },
    );
    await settle();
    // 50 ms are left of the first wait when the key changes; the effect's cleanup clears that
    // timer.
    await advance(300);
    rerender({ k: 'taxi-fleet' });
    await settle();
    await advance(1000);
    expect(result.current.visible).toBe(false);
  });
});

describe('seen-set', () => {
  test.each([
    ['a JSON object', '{"home":true}'],
    ['invalid text', 'not json['],
    ['the empty text', ''],
    ['a number', '42'],
  ])('a stored %s counts as nothing seen and is replaced by one key', async (_case, raw) => {
    // Text that does not parse to a list must neither throw nor survive: the next mark writes a
    // list with just the new key.
    fakes().keyValue.data.set(FEATURE_GUIDES_SEEN_KEY, raw);
    expect(await hasSeenFeatureGuide('home')).toBe(false);
    await markFeatureGuideSeen('crash-report');
    expect(stored()).toEqual(['crash-report']);
  });

  test('keeps the order of dismissal and skips stored values that are not keys', async () => {
    // 7 and null are dropped on reading. Marking 'tools' again does not move it, so it stays ahead
    // of 'home'.
    fakes().keyValue.data.set(FEATURE_GUIDES_SEEN_KEY, '["tools", 7, null]');
    await markFeatureGuideSeen('home');
    await markFeatureGuideSeen('tools');
    expect(stored()).toEqual(['tools', 'home']);
  });

  test('screens asking at the same moment on a fresh start cause one read', async () => {
    // The third answer is a boolean and is left out. `toBe` checks that both callers got the very
    // same set, not equal copies.
    const [a, b] = await Promise.all([loadSeenSet(), loadSeenSet(), hasSeenFeatureGuide('home')]);
    expect(a).toBe(b);
    expect(fakes().keyValue.reads).toBe(1);
  });

  test('a failed read counts as empty; a failed write keeps the key for this process', async () => {
    fakes().keyValue.failReads = true;
    expect(await hasSeenFeatureGuide('home')).toBe(false);
    fakes().keyValue.failWrites = true;
    // The write fails, yet the promise resolves and the key counts as seen from memory. After the
    // reset the store is asked again, and it never received the key.
    await expect(markFeatureGuideSeen('home')).resolves.toBeUndefined();
    expect(await hasSeenFeatureGuide('home')).toBe(true);
    resetSeenSetForTests();
    fakes().keyValue.failReads = false;
    expect(await hasSeenFeatureGuide('home')).toBe(false);
  });
});
