import { useCallback, useSyncExternalStore } from 'react';

import { t } from '../i18n';
import { noUsableAnswerText } from '../net/failure';
import type { Alerts } from '../platform/types';
import { useAppStore } from '../state/hooks';
import { setOrgBranches } from '../state/slices';
import type { AppStore } from '../state/store';
import { CanteenApi } from './CanteenApi';

/**
 * How the operator's branch list was last read: not yet, on its way, read, or failed (with
 * what the operator is told: no connection, an unreadable answer, or the server's refusal).
 */
export type BranchListStatus =
  { kind: 'idle' } | { kind: 'loading' } | { kind: 'read' } | { kind: 'failed'; reason: string };

interface Entry {
  status: BranchListStatus;
  ticket: number;
  listeners: Set<() => void>;
}

// One entry per store: the sale page, the drawer and the searches share it.
const entries = new WeakMap<AppStore, Entry>();
const idle: BranchListStatus = { kind: 'idle' };

function entryOf(store: AppStore): Entry {
  let entry = entries.get(store);
  if (!entry) {
    entry = { status: idle, ticket: 0, listeners: new Set() };
    entries.set(store, entry);
  }
  return entry;
}

function setStatus(entry: Entry, status: BranchListStatus) {
  entry.status = status;
  entry.listeners.forEach((listener) => listener());
}

/**
 * Reads the organisation's branches and stores them (which also makes the first branch active
 * when the active one is not among them). A failed read leaves the list as it was and is told
 * through the status. Only the latest read is applied; without a sign-in nothing is asked.
 */
export function readBranches(store: AppStore): void {
  const { token } = store.getState().auth;
  if (!token) return;
  const entry = entryOf(store);
  const ticket = ++entry.ticket;
  const { managerOrganisationId: orgId } = store.getState().managerAuth;
  setStatus(entry, { kind: 'loading' });
  void CanteenApi.getBranchesViaOrganisations(orgId).then((lookup) => {
    const now = store.getState();
    // A later read, another sign-in or another organisation: this answer is for nobody.
    if (ticket !== entry.ticket || now.auth.token !== token) return;
    if (now.managerAuth.managerOrganisationId !== orgId) return;
    if (lookup.kind === 'ok') {
      store.dispatch(setOrgBranches(lookup.value));
      setStatus(entry, { kind: 'read' });
    } else if (lookup.kind === 'expired') setStatus(entry, idle);
    else
      setStatus(entry, {
        kind: 'failed',
        reason:
          lookup.kind === 'refused'
            ? (lookup.message ?? t('anErrorOncurred'))
            : noUsableAnswerText(lookup.reason),
      });
  });
}

/** Drops the answer of a read on its way (the sign-in or the organisation changed). */
export function dropBranchRead(store: AppStore): void {
  const entry = entryOf(store);
  entry.ticket += 1;
  if (entry.status.kind === 'loading') setStatus(entry, idle);
}

/** Reads the list again when the last read failed. */
export function readBranchesAgainIfFailed(store: AppStore): void {
  if (entryOf(store).status.kind === 'failed') readBranches(store);
}

/** The branch list's status and a way to read it again. */
export function useBranchList() {
  const store = useAppStore();
  const entry = entryOf(store);
  const subscribe = useCallback(
    (listener: () => void) => {
      entry.listeners.add(listener);
      return () => void entry.listeners.delete(listener);
    },
    [entry],
  );
  const status = useSyncExternalStore(subscribe, () => entry.status);
  const retry = useCallback(() => readBranches(store), [store]);
  return { status, retry };
}

/**
 * A search without an active branch: when the branch list could not be read, that is what the
 * operator is told (and it is read again); otherwise, to choose a branch in the drawer.
 */
export function alertNoBranch(store: AppStore, alerts: Alerts): void {
  const { status } = entryOf(store);
  if (status.kind === 'failed') {
    alerts.alert(t('branchesNotRead'), status.reason);
    readBranches(store);
    return;
  }
  alerts.alert(t('selectActiveBranchDropMenu'));
}
