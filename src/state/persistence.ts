import type { PersistConfig, Storage } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { isLoginKind } from '../nav/roleRoutes';
import type { KeyValueStorage } from '../platform/types';
import { ROOT_KEY } from './deviceKeys';
import {
  isId,
  isPlain,
  readBranch,
  readBranchList,
  readPersonRecord,
  readPushNavigation,
  type Plain,
} from './records';

export const PERSISTED_SLICES = ['managerAuth', 'ui', 'personOrStudent'] as const;

/** A field's check: the value when it fits the field, otherwise nothing. */
type FieldReader = (value: unknown) => unknown;

const idOrEmpty: FieldReader = (value) => (value === '' || isId(value) ? value : undefined);
const textField: FieldReader = (value) => (typeof value === 'string' ? value : undefined);
const flagField: FieldReader = (value) => (typeof value === 'boolean' ? value : undefined);
const emptyRecord = (value: unknown) => isPlain(value) && Object.keys(value).length === 0;

/**
 * What each persisted slice may hold, field by field, with the record guards for the records in
 * it. A field that is missing or does not fit keeps its initial value; a list keeps the entries
 * that can be read.
 */
const sliceFields: Record<(typeof PERSISTED_SLICES)[number], Record<string, FieldReader>> = {
  managerAuth: {
    managerId: idOrEmpty,
    managerName: textField,
    managerLastName: textField,
    managerEmail: textField,
    managerPhoneNumber: textField,
    managerOrganisationId: idOrEmpty,
    managerOrganisationName: textField,
    managerOrganisation: (value) => (isPlain(value) ? value : undefined),
    orgBranches: readBranchList,
    activeOrgBranchId: idOrEmpty,
    activeOrgBranch: (value) => (emptyRecord(value) ? value : readBranch(value)),
  },
  ui: {
    userLoginType: (value) => (value === '' || isLoginKind(value) ? value : undefined),
    pageNavigateForPush: readPushNavigation,
    isNotificationsEnabled: flagField,
  },
  personOrStudent: {
    // The empty record of a sign-in that has not found its holder yet, or a readable holder.
    personOrStudent: (value) =>
      isPlain(value) && value.id === '' ? readEmptyPerson(value) : readPersonRecord(value),
  },
};

function readEmptyPerson(value: Plain) {
  return typeof value.name === 'string' && typeof value.last_name === 'string' ? value : undefined;
}

/**
 * The fields of a stored slice that fit; the others fall back to their initial values. Only the
 * slice's own fields are restored, and only those with a check.
 */
function fittingFields(fields: Record<string, FieldReader>, initial: Plain, stored: Plain): Plain {
  const restored: Plain = {};
  for (const field of Object.keys(initial)) {
    const value = fields[field]?.(stored[field]);
    if (value !== undefined) restored[field] = value;
  }
  return restored;
}

/** Persisted fields without a check: a new field of a persisted slice needs its line above. */
export function uncheckedFields(initial: Record<string, unknown>): string[] {
  return PERSISTED_SLICES.flatMap((slice) => {
    const init = initial[slice];
    return isPlain(init)
      ? Object.keys(init)
          .filter((field) => !(field in sliceFields[slice]))
          .map((field) => `${slice}.${field}`)
      : [slice];
  });
}

/**
 * Reads the `root` entry. Anything unreadable (not JSON, not an object, a slice of another
 * shape) is left out, so a damaged entry gives a clean start instead of a crash.
 */
export function readRootEntry(storage: KeyValueStorage, initial: Record<string, unknown>) {
  return async (): Promise<Plain | undefined> => {
    let doc: unknown;
    try {
      const text = await storage.getItem(ROOT_KEY);
      if (!text) return undefined;
      doc = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isPlain(doc)) return undefined;
    const restored: Plain = {};
    for (const slice of PERSISTED_SLICES) {
      const stored = doc[slice];
      const init = initial[slice];
      if (isPlain(stored) && isPlain(init)) {
        restored[slice] = fittingFields(sliceFields[slice], init, stored);
      }
    }
    return restored;
  };
}

/** The entry is one JSON document holding the persisted slices. */
function jsonDocumentStorage(storage: KeyValueStorage): Storage {
  return {
    getItem: (key: string) => storage.getItem(key),
    setItem: (key: string, value: unknown) =>
      storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value)),
    removeItem: (key: string) => storage.removeItem(key),
  };
}

export function rootPersistConfig<S>(
  storage: KeyValueStorage,
  initial: Record<string, unknown>,
): PersistConfig<S> {
  return {
    key: ROOT_KEY,
    keyPrefix: '',
    storage: jsonDocumentStorage(storage),
    whitelist: [...PERSISTED_SLICES],
    serialize: false,
    getStoredState: readRootEntry(storage, initial) as PersistConfig<S>['getStoredState'],
    stateReconciler: autoMergeLevel2,
    // No give-up timer: starting with empty slices after a slow read would then overwrite the
    // stored ones with them.
    timeout: 0,
  };
}
