import { useCallback, useEffect, useRef, useState } from 'react';

import { feeOf, type PaymentApi } from './paymentApi';
import { FEE_TYPES, type FeeType, type Percentages } from './prices';

/** A fee while it is read, once the server has said it, or when it could not be learnt. */
export type FeeState = number | 'reading' | 'unknown';

export interface Fees {
  /** A read is on its way. */
  loading: boolean;
  /** All three percentages, once every one is known. */
  percentages: Percentages | undefined;
  /** A read failed: no total can be shown until a new read succeeds. */
  unknown: boolean;
  /** Reads the fees not known again. */
  retry: () => void;
}

const allKnown = (fees: Record<FeeType, FeeState>): Percentages | undefined =>
  typeof fees.sipay === 'number' && typeof fees.tirelo === 'number' && typeof fees.kdv === 'number'
    ? { sipay: fees.sipay, tirelo: fees.tirelo, kdv: fees.kdv }
    : undefined;

/**
 * The three fee percentages, read at the same time when the payment screen opens; each answer
 * counts as it arrives. A fee whose read failed stays unknown (never 0) until it is read again.
 */
export function useFees(api: PaymentApi): Fees {
  const [fees, setFees] = useState<Record<FeeType, FeeState>>({
    sipay: 'reading',
    tirelo: 'reading',
    kdv: 'reading',
  });
  const alive = useRef(true);

  // Each answer counts as it arrives; the fees asked for are 'reading' already.
  const request = useCallback(
    (types: readonly FeeType[]) => {
      for (const type of types) {
        void api.getComissionPercentageByType(type).then((envelope) => {
          if (!alive.current) return;
          const value = feeOf(envelope);
          setFees((current) => ({ ...current, [type]: value ?? 'unknown' }));
        });
      }
    },
    [api],
  );

  useEffect(() => {
    alive.current = true;
    request(FEE_TYPES);
    return () => {
      alive.current = false;
    };
  }, [request]);

  const states = Object.values(fees);
  const retry = useCallback(() => {
    const failed = FEE_TYPES.filter((type) => fees[type] === 'unknown');
    if (failed.length === 0) return;
    setFees((current) => ({
      ...current,
      ...Object.fromEntries(failed.map((type) => [type, 'reading'])),
    }));
    request(failed);
  }, [fees, request]);

  return {
    loading: states.includes('reading'),
    percentages: allKnown(fees),
    unknown: states.includes('unknown'),
    retry,
  };
}
