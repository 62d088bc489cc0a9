import { useCallback, useEffect, useRef, useState } from 'react';
import { createLoadSequence } from '../../services/loadSequence';
import { usePoll } from '../../ui/usePoll';
import { useMountedRef } from '../../ui/useMountedRef';
import { RETRY_AFTER_FAILURE_MS } from './dataLoad';

export interface DataLoadOptions<T, P> {
  /** The choice (radius, window) the screen opens with. */
  initialParams: P;
  /**
   * Asks for the answer and rejects on any failure. Null, or a promise of null, when there is
   * nothing to ask yet (no position): what is shown stays, and it is no failure.
   */
  load: (params: P) => Promise<T | null> | null;
  /** Timed loads; null for none. A changed choice starts the period afresh. */
  periodMs: number | null;
  /** A change of this value loads at once and starts the period afresh (so does mounting). */
  restartKey?: string | number | null;
}

export interface DataLoad<T, P> {
  /** The last good answer; a failure never clears it. */
  answer: T | null;
  /** When that answer came (ms since the epoch). */
  answeredAt: number | null;
  /** The choice of the answer shown: a changed choice counts once its answer has come. */
  params: P;
  /** A changed choice whose answer is awaited. */
  pending: P | null;
  /** The newest load failed. */
  failed: boolean;
  /** A load is out. */
  loading: boolean;
  /** Loads again with the choice shown (重試, a refresh button, a due position); settles when it ends. */
  reload: () => Promise<void>;
  /** Loads with another choice; the choice shown moves only when its answer comes. */
  choose: (params: P) => void;
}

const sameChoice = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

interface Shown<T, P> {
  answer: T | null;
  answeredAt: number | null;
  params: P;
  failed: boolean;
}

/**
 * One load that can fail, as every data screen wires it: loads at mount, on `restartKey`, on
 * the period and on demand; an answer older than the one applied is dropped; a failure keeps the
 * last good answer and its choice, and the next load comes after the short retry, then on the
 * period again.
 */
export function useDataLoad<T, P>(options: DataLoadOptions<T, P>): DataLoad<T, P> {
  const { initialParams, periodMs, restartKey } = options;
  const latest = useRef(options);
  latest.current = options;
  const alive = useMountedRef();
  const [shown, setShown] = useState<Shown<T, P>>({
    answer: null,
    answeredAt: null,
    params: initialParams,
    failed: false,
  });
  const [pending, setPending] = useState<P | null>(null);
  const [loading, setLoading] = useState(false);
  const [sequence] = useState(createLoadSequence);
  // Counts changed choices: each one restarts the period.
  const [choices, setChoices] = useState(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const marks = useRef({
    choiceTicket: 0,
    shownParams: initialParams,
    pending: null as P | null,
    retried: false,
  });

  const run = useCallback(
    (params: P, asChoice: boolean): Promise<void> => {
      const m = marks.current;
      // Nothing to ask yet: a choice is taken as it is and used by the first load.
      const takeChoice = () => {
        if (!asChoice) return;
        m.shownParams = params;
        setShown((s) => ({ ...s, params }));
      };
      const request = latest.current.load(params);
      if (request === null) {
        takeChoice();
        return Promise.resolve();
      }
      const ticket = sequence.start();
      if (asChoice) {
        m.choiceTicket = ticket;
        m.pending = params;
        setPending(params);
        setChoices((n) => n + 1);
      }
      setLoading(true);
      // Any load that starts stands in for the short retry.
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
      retryTimer.current = null;
      const ended = () => {
        setLoading(sequence.inFlight() > 0);
        if (m.choiceTicket === ticket) {
          m.pending = null;
          setPending(null);
        }
      };
      return request.then(
        (answer) => {
          const applies = sequence.finish(ticket, answer !== null);
          if (!alive.current) return;
          ended();
          if (answer === null) {
            takeChoice();
            return;
          }
          if (!applies) return;
          m.retried = false;
          m.shownParams = params;
          setShown({ answer, answeredAt: Date.now(), params, failed: false });
        },
        () => {
          sequence.finish(ticket, false);
          if (!alive.current) return;
          ended();
          // Only the newest load speaks for the state; an older failure changes nothing.
          if (!sequence.isNewest(ticket)) return;
          setShown((s) => (s.failed ? s : { ...s, failed: true }));
          // One short retry per run of failures, so a dead network is not asked every 15 s.
          if (!m.retried) {
            m.retried = true;
            retryTimer.current = setTimeout(() => {
              retryTimer.current = null;
              void run(m.shownParams, false);
            }, RETRY_AFTER_FAILURE_MS);
          }
        },
      );
    },
    [alive, sequence],
  );

  useEffect(() => {
    void run(marks.current.shownParams, false);
  }, [run, restartKey]);

  useEffect(
    () => () => {
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    },
    [],
  );

  usePoll(() => void run(marks.current.shownParams, false), periodMs, {
    restartKey: `${String(restartKey)}|${choices}`,
  });

  const reload = useCallback(() => run(marks.current.shownParams, false), [run]);
  const choose = useCallback(
    (params: P) => {
      const m = marks.current;
      if (sameChoice(params, m.pending ?? m.shownParams)) return;
      void run(params, true);
    },
    [run],
  );

  return {
    answer: shown.answer,
    answeredAt: shown.answeredAt,
    params: shown.params,
    pending,
    failed: shown.failed,
    loading,
    reload,
    choose,
  };
}
