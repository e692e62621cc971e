import type { PersistConfig, Storage } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import type { KeyValueStorage } from '../platform/types';
import { ROOT_KEY } from './deviceKeys';

export const PERSISTED_SLICES = ['managerAuth', 'ui', 'personOrStudent'] as const;

type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function sameKind(initial: unknown, stored: unknown): boolean {
  if (Array.isArray(initial)) return Array.isArray(stored);
  if (isPlain(initial)) return isPlain(stored);
  const scalar = (value: unknown) => (typeof value === 'number' ? 'string' : typeof value);
  // Ids start as the empty text and arrive from the server as numbers or texts.
  return stored !== null && scalar(initial) === scalar(stored);
}

/** The fields of a stored slice that fit the slice; the others fall back to their initial values. */
function fittingFields(initial: Plain, stored: Plain): Plain {
  return Object.fromEntries(
    Object.entries(stored).filter(
      ([field, value]) => field in initial && sameKind(initial[field], value),
    ),
  );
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
      if (isPlain(stored) && isPlain(init)) restored[slice] = fittingFields(init, stored);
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
