import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { t } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import type { Sound } from '../platform/types';
import { useAppSelector, useAppStore } from '../state/hooks';
import type { Id } from '../state/types';
import { showToast } from '../ui/toast';
import { isEAN13Barcode } from './basket';
import { CanteenApi } from './CanteenApi';
import { searchByKeyword } from './keywordSearch';
import type { Product } from './records';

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

export interface SaleSounds {
  correct: Sound | null;
  error: Sound | null;
}

/**
 * The barcode lookup: the product with this code at the active branch goes into the basket
 * with the "correct" sound and a toast; no product gives the "error" sound and its toast; a
 * failed request shows nothing. An answer to a lookup started before the page was reset (a sale,
 * another branch) is dropped.
 */
export function useBarcodeLookup({
  epoch,
  sounds,
  onFound,
}: {
  epoch: RefObject<number>;
  sounds: RefObject<SaleSounds>;
  onFound: (product: Product) => void;
}) {
  const { alerts } = usePlatform();
  const store = useAppStore();
  const mounted = useMounted();
  const found = useRef(onFound);
  useEffect(() => {
    found.current = onFound;
  });

  return useCallback(
    (code: string) => {
      const { activeOrgBranchId: branchId, managerOrganisationId: orgId } =
        store.getState().managerAuth;
      if (!present(branchId)) {
        alerts.alert(t('selectActiveBranchDropMenu'));
        return;
      }
      const started = epoch.current;
      void CanteenApi.getProductByBarcode(code, branchId, orgId).then((products) => {
        if (!mounted.current || started !== epoch.current || products === undefined) return;
        const product = products[0];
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
    [alerts, store, epoch, sounds, mounted],
  );
}

/**
 * The search field's pipeline, run once the text has settled for 300 ms (and again when the
 * branch or the organisation changes): a 13-digit code (blanks around it aside) is a barcode
 * and is handed to `onBarcode`; an empty text empties the suggestions; anything else is a
 * keyword search, sent as typed. Only the newest search's answer is shown, and only a
 * "Success": a slower answer to an older keyword, or one to a search started before the page
 * was reset, is dropped.
 */
export function useKeywordSearch(
  searchText: string,
  { epoch, onBarcode }: { epoch: RefObject<number>; onBarcode: (code: string) => void },
) {
  const { alerts } = usePlatform();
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

  useEffect(() => {
    const timer = setTimeout(() => {
      const trimmed = searchText.trim();
      if (isEAN13Barcode(trimmed)) {
        barcode.current(trimmed);
        return;
      }
      const ticket = ++newest.current;
      if (searchText === '') {
        setSuggestions([]);
        return;
      }
      if (!present(branchId)) {
        alerts.alert(t('selectActiveBranchDropMenu'));
        return;
      }
      const started = epoch.current;
      void searchByKeyword(searchText, branchId, orgId, token).then((found) => {
        if (!mounted.current || found === undefined) return;
        if (ticket !== newest.current || started !== epoch.current) return;
        setSuggestions(found);
      });
    }, SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
    // The token is read when the search is sent; a new one alone is no reason to search again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchText, branchId, orgId]);

  const clearSuggestions = useCallback(() => {
    newest.current += 1;
    setSuggestions([]);
  }, []);

  return { suggestions, clearSuggestions };
}
