/*
 * Drives useDataLoad with loads that the test settles by hand, in any order it likes, under a fake
 * clock. Each load the hook starts is added to asked, so an index there is the order of starting
 * and the length tells how many requests went out.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../test/deferred';
import { useDataLoad } from './useDataLoad';

let asked: { radius: number; answer: Deferred<string> }[];
beforeEach(() => {
  jest.useFakeTimers();
  asked = [];
});
afterEach(() => jest.useRealTimers());

function mount(periodMs: number | null = 30000) {
  return renderHook(() =>
    useDataLoad<string, number>({
      initialParams: 800,
      periodMs,
      // This function is new on each render; the hook keeps the latest one in a ref, so a render
      // alone starts no load.
      load: (radius) => {
        const answer = deferred<string>();
        asked.push({ radius, answer });
        return answer.promise;
      },
    }),
  );
}
/**
 * The async act lets the hook's promise handlers and state updates finish before the next
 * expectation.
 */
const answer = (i: number, value: string) => act(async () => asked[i]!.answer.resolve(value));
const fail = (i: number) => act(async () => asked[i]!.answer.reject(new Error('失敗')));
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// Loads 0 and 1 come from the mount and the choice, 2 and 3 from the two reloads; each pair
// settles newest first.
test('an older answer never replaces a newer one, and an older failure changes nothing', async () => {
  const { result } = mount();
  act(() => result.current.choose(1500));
  await answer(1, 'new');
  await answer(0, 'old');
  expect([result.current.answer, result.current.params]).toEqual(['new', 1500]);
  act(() => {
    void result.current.reload();
    void result.current.reload();
  });
  await answer(3, 'newest');
  await fail(2);
  expect([result.current.answer, result.current.failed]).toEqual(['newest', false]);
});

test('a failed choice keeps the old one and its answer', async () => {
  const { result } = mount();
  await answer(0, 'at 800');
  act(() => result.current.choose(1500));
  // The choice shown is still 800 here; 1500 only waits for its answer.
  expect(result.current.pending).toBe(1500);
  await fail(1);
  expect(result.current).toMatchObject({
    answer: 'at 800',
    params: 800,
    pending: null,
    failed: true,
    loading: false,
  });
});

test('one short retry 15 s after a run of failures begins, then the period', async () => {
  mount();
  await fail(0);
  await advance(14999);
  expect(asked).toHaveLength(1);
  await advance(1);
  expect(asked).toHaveLength(2);
  await fail(1);
  // The period counts from the mount: its tick comes at 30 s, and no second short retry.
  await advance(15000);
  // Load 2 is the period's tick at 30 s, and its failure sets no short retry.
  expect(asked).toHaveLength(3);
  await fail(2);
  await advance(29999);
  expect(asked).toHaveLength(3);
  await advance(1);
  expect(asked).toHaveLength(4);
  // A success ends the run: the next failure gets its short retry again.
  await answer(3, 'back');
  // The tick at 90 s starts load 4; its failure brings load 5 at 105 s, six in all.
  await advance(30000);
  await fail(4);
  await advance(15000);
  expect(asked).toHaveLength(6);
});
