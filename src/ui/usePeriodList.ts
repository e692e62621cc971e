import { useCallback, useEffect, useRef, useState } from 'react';

import { schoolUtcOffsetMinutes } from '../config';
import { openingPeriod, withEnd, withStart, type Period } from './periods';

/**
 * What loading a period's list came to: its rows; a failure, told by `tell` (an alert, a
 * toast) if it is still the latest request; or a stop that changes nothing (an expired sign-in,
 * which the session tells).
 */
export type ListOutcome<T> =
  { kind: 'rows'; rows: T[] } | { kind: 'failed'; tell?: () => void } | { kind: 'stopped' };

export interface PeriodList<T> {
  rows: T[];
  /** The period the date fields show. */
  period: Period;
  /** The latest request has not been answered yet. */
  loading: boolean;
  /** The last pick was refused: it would have put the start after the end. */
  refused: boolean;
  pickStart(day: Date): void;
  pickEnd(day: Date): void;
}

/**
 * A list of a period of days, loaded when it opens (once `enabled`), again whenever `load`
 * changes, and at every pick of a start or end day. The latest request wins: an answer to a
 * request started before the newest one is dropped, failure or rows. A failed load keeps the
 * rows and puts the date fields back to the period those rows belong to. A pick that would put
 * the start after the end is refused (`refused`): the fields keep their days and nothing is sent.
 */
export function usePeriodList<T>(
  load: (period: Period) => Promise<ListOutcome<T>>,
  enabled: boolean,
): PeriodList<T> {
  const [opened] = useState(() => openingPeriod(new Date(), schoolUtcOffsetMinutes));
  const [rows, setRows] = useState<T[]>([]);
  const [period, setPeriod] = useState(opened);
  const [loading, setLoading] = useState(false);
  const [refused, setRefused] = useState(false);
  // The period the rows on screen belong to, and the number of the newest request.
  const shown = useRef(opened);
  const rowsPeriod = useRef(opened);
  const latest = useRef(0);

  const run = useCallback(
    async (next: Period) => {
      const request = ++latest.current;
      shown.current = next;
      setPeriod(next);
      setLoading(true);
      const outcome = await load(next);
      if (request !== latest.current) return;
      setLoading(false);
      if (outcome.kind === 'rows') {
        rowsPeriod.current = next;
        setRows(outcome.rows);
      } else if (outcome.kind === 'failed') {
        shown.current = rowsPeriod.current;
        setPeriod(rowsPeriod.current);
        outcome.tell?.();
      }
    },
    [load],
  );

  useEffect(() => {
    if (enabled) void run(shown.current);
    // A list that can no longer load (another student) stops waiting for its last answer.
    return () => {
      latest.current += 1;
      setLoading(false);
    };
  }, [enabled, run]);

  const pick = useCallback(
    (next: Period) => {
      if (!enabled) return;
      const inOrder = next.start.getTime() <= next.end.getTime();
      setRefused(!inOrder);
      if (inOrder) void run(next);
    },
    [enabled, run],
  );
  const pickStart = useCallback((day: Date) => pick(withStart(shown.current, day)), [pick]);
  const pickEnd = useCallback((day: Date) => pick(withEnd(shown.current, day)), [pick]);

  return { rows, period, loading, refused, pickStart, pickEnd };
}
