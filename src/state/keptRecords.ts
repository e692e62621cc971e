import { debugLog } from '../net/debugLog';
import type { KeyValueStorage } from '../platform/types';
import { listOf } from './records';

/**
 * A list of records kept on the phone under one device key (the attendance marks, the till's
 * sale): read back through the records' guard, so an entry that cannot be read is left out
 * and a key that holds no list holds none; written whole, the key removed when the list is
 * empty. Neither ever throws: a read that fails gives no records, a write that fails says so.
 */
export function keptRecordList<T>(
  storage: KeyValueStorage,
  key: string,
  read: (value: unknown) => T | undefined,
) {
  return {
    async readAll(): Promise<T[]> {
      try {
        const stored = await storage.getItem(key);
        if (stored === null) return [];
        return listOf(JSON.parse(stored) as unknown, read) ?? [];
      } catch (error) {
        debugLog(`Hata: ${key} could not be read`, error);
        return [];
      }
    },
    /** False when the storage refused the write. */
    async writeAll(records: readonly T[]): Promise<boolean> {
      try {
        if (records.length === 0) await storage.removeItem(key);
        else await storage.setItem(key, JSON.stringify(records));
        return true;
      } catch (error) {
        debugLog(`Hata: ${key} could not be stored`, error);
        return false;
      }
    },
  };
}

// One change of a key at a time, in the order asked, whoever asks: a record kept while a
// forget runs must not bring the forgotten record back, or the other way round.
const queues = new WeakMap<KeyValueStorage, Map<string, Promise<unknown>>>();

/** Runs `change` of the key once the changes asked before it have ended. */
export function inTurn<T>(
  storage: KeyValueStorage,
  key: string,
  change: () => Promise<T>,
): Promise<T> {
  let keys = queues.get(storage);
  if (!keys) queues.set(storage, (keys = new Map()));
  const next = (keys.get(key) ?? Promise.resolve()).then(change, change);
  keys.set(
    key,
    next.catch(() => undefined),
  );
  return next;
}
