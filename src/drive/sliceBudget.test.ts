import { runForBudget } from './sliceBudget';

describe('runForBudget', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it.each([
    // Pieces that cost 3 ms: the slice stops at the first look at the clock past 8 ms.
    { name: 'slow pieces', costMs: 3, pieces: 10, budgetMs: 8, ran: 3, done: false },
    { name: 'work done within the budget', costMs: 1, pieces: 4, budgetMs: 8, ran: 4, done: true },
    {
      name: 'a piece longer than the budget',
      costMs: 20,
      pieces: 5,
      budgetMs: 8,
      ran: 1,
      done: false,
    },
    {
      name: 'no budget: one piece a slice',
      costMs: 0,
      pieces: 5,
      budgetMs: 0,
      ran: 1,
      done: false,
    },
    // The clock standing still (as under fake timers) never ends a slice before the work.
    { name: 'a clock that does not move', costMs: 0, pieces: 50, budgetMs: 8, ran: 50, done: true },
  ])('$name', ({ costMs, pieces, budgetMs, ran, done }) => {
    let count = 0;
    const result = runForBudget(() => {
      count++;
      jest.setSystemTime(Date.now() + costMs);
      return count === pieces;
    }, budgetMs);
    expect({ ran: count, done: result }).toEqual({ ran, done });
  });
});
