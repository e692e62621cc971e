import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { t } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import type { Sound } from '../platform/types';
import { useAppSelector, useAppStore } from '../state/hooks';
import type { Id } from '../state/types';
import { showToast } from '../ui/toast';
import { isEAN13Barcode } from './basket';
import { alertNoBranch } from './branchList';
import { CanteenApi, type Lookup } from './CanteenApi';
import { searchByKeyword } from './keywordSearch';
import type { Product } from './records';
import { rankSuggestions } from './suggestions';

/** How long the search text must stay unchanged before it is searched for. */
export const SEARCH_SETTLE_MS = 300;

const present = (value: Id | null | undefined) =>
  value !== undefined && value !== null && value !== '';

function useMounted() {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return mounted;
}

/**
 * Tells a lookup or search that brought nothing back: no connection, an unreadable answer, or
 * the server's refusal. An expired sign-in says nothing here: the session's alert does.
 */
export function tellLookupFailure(lookup: Exclude<Lookup<unknown>, { kind: 'ok' }>): void {
  if (lookup.kind === 'expired') return;
  if (lookup.kind === 'refused') {
    showToast('error', lookup.message ?? t('anErrorOncurred'));
    return;
  }
  showToast(
    'error',
    t(lookup.reason === 'noAnswer' ? 'productLookupNoAnswer' : 'productLookupUnreadable'),
  );
}

/** Counts the lookups and searches on their way, for the page's search indicator. */
export function usePending() {
  const [pending, setPending] = useState(0);
  const mounted = useMounted();
  const track = useCallback(
    <T>(request: Promise<T>): Promise<T> => {
      setPending((count) => count + 1);
      const done = () => {
        if (mounted.current) setPending((count) => count - 1);
      };
      request.then(done, done);
      return request;
    },
    [mounted],
  );
  return { busy: pending > 0, track };
}

type Track = <T>(request: Promise<T>) => Promise<T>;
const untracked: Track = (request) => request;

export interface SaleSounds {
  correct: Sound | null;
  error: Sound | null;
}

/**
 * The barcode lookup: the product with this code at the active branch goes into the basket
 * with the "correct" sound and a toast; no product gives the "error" sound and its toast; a
 * lookup without a usable answer says so in a toast and hands the code to `onFailed` (so that a
 * typed code is kept). An answer to a lookup started before the page was reset (a sale,
 * another branch) is dropped.
 */
export function useBarcodeLookup({
  epoch,
  sounds,
  onFound,
  track = untracked,
}: {
  epoch: RefObject<number>;
  sounds: RefObject<SaleSounds>;
  onFound: (product: Product) => void;
  track?: Track;
}) {
  const { alerts } = usePlatform();
  const store = useAppStore();
  const mounted = useMounted();
  const found = useRef(onFound);
  useEffect(() => {
    found.current = onFound;
  });

  return useCallback(
    (code: string, onFailed?: (code: string) => void) => {
      const { activeOrgBranchId: branchId, managerOrganisationId: orgId } =
        store.getState().managerAuth;
      if (!present(branchId)) {
        alertNoBranch(store, alerts);
        return;
      }
      const started = epoch.current;
      void track(CanteenApi.getProductByBarcode(code, branchId, orgId)).then((lookup) => {
        if (!mounted.current || started !== epoch.current) return;
        if (lookup.kind !== 'ok') {
          tellLookupFailure(lookup);
          if (lookup.kind !== 'expired') onFailed?.(code);
          return;
        }
        const product = lookup.value[0];
        if (!product) {
          sounds.current.error?.play();
          showToast('error', t('noProductFoundBarcode'));
          return;
        }
        sounds.current.correct?.play();
        found.current(product);
        showToast('success', `${product.product_name} ${t('addedToCard')}`);
      });
    },
    [alerts, store, epoch, sounds, mounted, track],
  );
}

/**
 * The search field's pipeline, run once the text has settled for 300 ms (and again when the
 * branch or the organisation changes): a 13-digit code (blanks around it aside) is a barcode
 * and is handed to `onBarcode`; an empty text empties the suggestions; anything else is a
 * keyword search, sent as typed. Only the newest search's answer is shown, and only a
 * "Success", ranked for the keyword: a slower answer to an older keyword, or one to a search
 * started before the page was reset, is dropped. A search without a usable answer says so and
 * keeps the suggestions. A code put back into the field after its lookup failed (`holdBack`)
 * is not looked up again by itself: `runNow` (the field's Enter) tries it again.
 */
export function useKeywordSearch(
  searchText: string,
  {
    epoch,
    onBarcode,
    track = untracked,
  }: { epoch: RefObject<number>; onBarcode: (code: string) => void; track?: Track },
) {
  const { alerts } = usePlatform();
  const store = useAppStore();
  const token = useAppSelector((state) => state.auth.token);
  const branchId = useAppSelector((state) => state.managerAuth.activeOrgBranchId);
  const orgId = useAppSelector((state) => state.managerAuth.managerOrganisationId);
  const [suggestions, setSuggestions] = useState<Product[]>([]);
  const newest = useRef(0);
  const mounted = useMounted();
  const barcode = useRef(onBarcode);
  useEffect(() => {
    barcode.current = onBarcode;
  });
  const heldBack = useRef<string | null>(null);
  // The code kept in the field after its lookup failed, until it is tried again or changed.
  const retryable = useRef<string | null>(null);

  const run = (text: string) => {
    const trimmed = text.trim();
    if (isEAN13Barcode(trimmed)) {
      barcode.current(trimmed);
      return;
    }
    const ticket = ++newest.current;
    if (text === '') {
      setSuggestions([]);
      return;
    }
    if (!present(branchId)) {
      alertNoBranch(store, alerts);
      return;
    }
    const started = epoch.current;
    void track(searchByKeyword(text, branchId, orgId, token)).then((found) => {
      if (!mounted.current) return;
      if (ticket !== newest.current || started !== epoch.current) return;
      if (found.kind !== 'ok') {
        tellLookupFailure(found);
        return;
      }
      setSuggestions(rankSuggestions(found.value, text));
    });
  };
  const latestRun = useRef(run);
  useEffect(() => {
    latestRun.current = run;
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      const held = heldBack.current;
      heldBack.current = null;
      if (held !== null && held === searchText) return;
      latestRun.current(searchText);
    }, SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
    // The token is read when the search is sent; a new one alone is no reason to search again.
  }, [searchText, branchId, orgId]);

  const clearSuggestions = useCallback(() => {
    newest.current += 1;
    setSuggestions([]);
  }, []);

  /** The field's text is a code whose lookup failed: it stays there until it is tried again. */
  const holdBack = useCallback((code: string) => {
    heldBack.current = code;
    retryable.current = code;
  }, []);
  // Only a kept code is tried again: a hand-held reader's Enter after a code it typed must not
  // look it up a second time.
  const runNow = useCallback(() => {
    if (retryable.current === null || retryable.current !== searchText) return;
    retryable.current = null;
    latestRun.current(searchText);
  }, [searchText]);

  return { suggestions, clearSuggestions, holdBack, runNow };
}
