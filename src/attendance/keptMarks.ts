/**
 * The marks of a sheet whose sending failed, kept on the phone so that closing the app loses
 * nothing: one record per staff member, day, class or group, half-day and hour, under the device
 * key `keptSheets`. A sheet opened again the same day offers its record back; sending the sheet
 * or discarding the record forgets it, and another account's sign-in removes the key.
 */
import { debugLog } from '../net/debugLog';
import type { KeyValueStorage } from '../platform/types';
import { DeviceKeys } from '../state/deviceKeys';
import { fits, isId, listOf, optional, sameId, text, type Shape } from '../state/records';
import type { Id } from '../state/types';

/** Which sheet: its kind, class or group, half-day (none for a group) and hour. */
export interface SheetKey {
  staffId: Id;
  type: 'class' | 'group';
  targetId: Id;
  isAfternoon: boolean | null;
  lessonNo: string;
}

export interface KeptSheet extends SheetKey {
  /** The local calendar day the marks were made, "YYYY-MM-DD". */
  day: string;
  /** When they were kept, in milliseconds since the epoch. */
  at: number;
  marks: { id: Id; value: string }[];
}

/** The local calendar day of an instant, "YYYY-MM-DD". */
export function localDay(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const markShape: Shape = { id: isId, value: text };
const keptShape: Shape = {
  staffId: isId,
  type: (value) => value === 'class' || value === 'group',
  targetId: isId,
  isAfternoon: optional((value) => typeof value === 'boolean'),
  lessonNo: text,
  day: text,
  at: (value) => typeof value === 'number' && Number.isFinite(value),
  marks: Array.isArray,
};

/** One kept record; nothing when it cannot be read. */
export function readKeptSheet(value: unknown): KeptSheet | undefined {
  if (!fits(value, keptShape)) return undefined;
  const marks = listOf(value.marks, (entry) =>
    fits(entry, markShape) ? { id: entry.id as Id, value: entry.value as string } : undefined,
  );
  return {
    staffId: value.staffId as Id,
    type: value.type as KeptSheet['type'],
    targetId: value.targetId as Id,
    isAfternoon: typeof value.isAfternoon === 'boolean' ? value.isAfternoon : null,
    lessonNo: value.lessonNo as string,
    day: value.day as string,
    at: value.at as number,
    marks: marks ?? [],
  };
}

const sameSheet = (a: SheetKey, b: SheetKey) =>
  sameId(a.staffId, b.staffId) &&
  a.type === b.type &&
  sameId(a.targetId, b.targetId) &&
  (a.isAfternoon ?? null) === (b.isAfternoon ?? null) &&
  a.lessonNo === b.lessonNo;

/** Every record that can be read; a key that holds no list holds none. */
async function readAll(storage: KeyValueStorage): Promise<KeptSheet[]> {
  try {
    const stored = await storage.getItem(DeviceKeys.keptSheets);
    if (stored === null) return [];
    return listOf(JSON.parse(stored) as unknown, readKeptSheet) ?? [];
  } catch (error) {
    debugLog('Hata: keptSheets could not be read', error);
    return [];
  }
}

/** Writes the records; those of other days than `today` go. */
async function writeAll(storage: KeyValueStorage, records: KeptSheet[], today: string) {
  const current = records.filter((record) => record.day === today);
  try {
    if (current.length === 0) await storage.removeItem(DeviceKeys.keptSheets);
    else await storage.setItem(DeviceKeys.keptSheets, JSON.stringify(current));
  } catch (error) {
    debugLog('Hata: keptSheets could not be stored', error);
  }
}

export function createKeptMarks(storage: KeyValueStorage, now: () => number = Date.now) {
  return {
    /** The sheet's record of today, if one is kept. */
    async find(key: SheetKey): Promise<KeptSheet | undefined> {
      const today = localDay(now());
      return (await readAll(storage)).find(
        (record) => record.day === today && sameSheet(record, key),
      );
    },
    /** Keeps the marks, replacing the sheet's earlier record. */
    async keep(key: SheetKey, marks: KeptSheet['marks']): Promise<void> {
      const at = now();
      const today = localDay(at);
      const others = (await readAll(storage)).filter((record) => !sameSheet(record, key));
      await writeAll(storage, [...others, { ...key, day: today, at, marks }], today);
    },
    async forget(key: SheetKey): Promise<void> {
      const today = localDay(now());
      const all = await readAll(storage);
      if (!all.some((record) => sameSheet(record, key))) return;
      await writeAll(
        storage,
        all.filter((record) => !sameSheet(record, key)),
        today,
      );
    },
  };
}

export type KeptMarks = ReturnType<typeof createKeptMarks>;
