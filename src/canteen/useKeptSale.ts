import { useEffect, useMemo, useRef, useState } from 'react';

import { t } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppSelector, useAppStore } from '../state/hooks';
import type { Id } from '../state/types';
import { showToast } from '../ui/toast';
import { createKeptSale, type KeptSale, type TillKey } from './keptSale';

const present = (value: Id | null | undefined): value is Id =>
  value !== undefined && value !== null && value !== '';

/**
 * Keeps the sale being made on the phone for the operator's account and the active branch, and
 * gives it back when the page opens again for them (after an expired sign-in, say): `restore`
 * receives it and a toast says it is back. Every change of `current` is kept from then on; an
 * empty sale (`null`: nothing typed, an empty basket, a sale made) forgets it. A page left for
 * another branch while signed in forgets the old branch's sale unless `followBranch` carries it
 * over to the new one (the typed amount stays when the branch changes).
 */
export function useKeptSale(
  current: KeptSale | null,
  restore: (sale: KeptSale) => void,
  { followBranch = false }: { followBranch?: boolean } = {},
) {
  const { storage } = usePlatform();
  const store = useAppStore();
  const kept = useMemo(() => createKeptSale(storage), [storage]);
  const account = useAppSelector((state) => state.managerAuth.managerId);
  const branchId = useAppSelector((state) => state.managerAuth.activeOrgBranchId);
  const key: TillKey | null = present(account) && present(branchId) ? { account, branchId } : null;
  const keyText = key ? `${String(key.account)}|${String(key.branchId)}` : '';
  const latestRestore = useRef(restore);
  useEffect(() => {
    latestRestore.current = restore;
  });
  const latestCurrent = useRef(current);
  useEffect(() => {
    latestCurrent.current = current;
  });
  // The till the page opened at; with `followBranch`, the one it is at now.
  const [opened] = useState(key);
  const [openedText] = useState(keyText);
  const target = followBranch ? key : keyText === openedText ? opened : null;
  const previous = useRef(key);
  const previousText = useRef(keyText);
  // The till whose kept sale has been read back: nothing is written for a till before that.
  const [readText, setReadText] = useState<string | null>(null);
  const ready = key !== null && readText === keyText;

  useEffect(() => {
    if (!target) return;
    const wanted = keyText;
    let active = true;
    void kept.find(target).then((sale) => {
      if (!active) return;
      if (sale && latestCurrent.current === null) {
        latestRestore.current(sale);
        showToast('success', t('saleKeptBack'));
      }
      setReadText(wanted);
    });
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is compared as its text
  }, [kept, keyText]);

  // Another branch: the old branch's record goes (the sale moves along with `followBranch`).
  useEffect(() => {
    const before = previous.current;
    const beforeText = previousText.current;
    previous.current = key;
    previousText.current = keyText;
    if (!before || beforeText === keyText || readText !== beforeText) return;
    void kept.forget(before);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is compared as its text
  }, [keyText]);

  useEffect(() => {
    if (!ready || !target) return;
    if (current === null) void kept.forget(target);
    else void kept.keep(target, current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is compared as its text
  }, [ready, current, keyText, kept]);

  // A page closed while signed in at another branch (the operator chose it): that sale is over.
  useEffect(
    () => () => {
      const till = followBranch ? previous.current : opened;
      const state = store.getState();
      if (!till || !state.auth.token) return;
      if (String(state.managerAuth.activeOrgBranchId) !== String(till.branchId))
        void kept.forget(till);
    },
    [kept, store, followBranch, opened],
  );
}
