/**
 * The marks of a sheet that are not yet on the server, kept on the phone so that leaving the
 * sheet, closing the app or a failed send loses nothing: one record per staff member, day,
 * class or group, half-day and hour, under the device key `keptSheets`. A sheet keeps its
 * record from its first change (a mark, a copy, a failed send) until it is sent. A sheet opened
 * again the same day offers its record back; sending the sheet or discarding the record forgets
 * it, and another account's sign-in removes the key.
 */
import type { KeyValueStorage } from '../platform/types';
import { DeviceKeys } from '../state/deviceKeys';
import { inTurn, keptRecordList } from '../state/keptRecords';
import { fits, isId, isPlain, listOf, optional, sameId, text, type Shape } from '../state/records';
import type { Id } from '../state/types';
import { absentType } from './records';

/** Which sheet: its kind, class or group, half-day (none for a group) and hour. */
export interface SheetKey {
  staffId: Id;
  type: 'class' | 'group';
  targetId: Id;
  isAfternoon: boolean | null;
  lessonNo: string;
}

/** The copy dialog's choice: the half-day (none for a group, or not chosen) and the hour. */
export interface CopyChoice {
  isAfternoon: boolean | null;
  lessonNo: string | null;
}

export interface KeptSheet extends SheetKey {
  /** The local calendar day the marks were made, "YYYY-MM-DD". */
  day: string;
  /** When they were kept, in milliseconds since the epoch. */
  at: number;
  marks: { id: Id; value: string }[];
  /** A send of these marks failed (otherwise they were only not sent yet). */
  failed: boolean;
  /** The copy dialog's choice when a copy could not be made (an expired sign-in). */
  copy: CopyChoice | null;
}

/** What a sheet may send: the four statuses ("on_duty" comes from the server and goes back). */
const sendable: readonly string[] = Object.values(absentType);

/** The local calendar day of an instant, "YYYY-MM-DD". */
export function localDay(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const markShape: Shape = { id: isId, value: (value) => sendable.includes(value as string) };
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

function readCopyChoice(value: unknown): CopyChoice | null {
  if (!isPlain(value)) return null;
  const isAfternoon = typeof value.isAfternoon === 'boolean' ? value.isAfternoon : null;
  const lessonNo = typeof value.lessonNo === 'string' ? value.lessonNo : null;
  return isAfternoon === null && lessonNo === null ? null : { isAfternoon, lessonNo };
}

/**
 * One kept record; nothing when it cannot be read. A mark with a status no sheet sends (or
 * without a student) is left out, so a record changed on the phone cannot make every Send fail.
 */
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
    // Records kept before unsent marks were kept were all of failed sends.
    failed: value.failed !== false,
    copy: readCopyChoice(value.copy),
  };
}

const sameSheet = (a: SheetKey, b: SheetKey) =>
  sameId(a.staffId, b.staffId) &&
  a.type === b.type &&
  sameId(a.targetId, b.targetId) &&
  (a.isAfternoon ?? null) === (b.isAfternoon ?? null) &&
  a.lessonNo === b.lessonNo;

export interface KeepOptions {
  failed?: boolean;
  copy?: CopyChoice | null;
}

export function createKeptMarks(storage: KeyValueStorage, now: () => number = Date.now) {
  const storageKey = DeviceKeys.keptSheets;
  const list = keptRecordList(storage, storageKey, readKeptSheet);
  const readAll = () => list.readAll();
  // Only today's records are kept: those of other days go with every write.
  const writeAll = (records: KeptSheet[], today: string) =>
    list.writeAll(records.filter((record) => record.day === today));
  return {
    /** The sheet's record of today, if one is kept with something to bring back. */
    find(key: SheetKey): Promise<KeptSheet | undefined> {
      return inTurn(storage, storageKey, async () => {
        const today = localDay(now());
        return (await readAll()).find(
          (record) =>
            record.day === today &&
            sameSheet(record, key) &&
            (record.marks.length > 0 || record.copy !== null),
        );
      });
    },
    /**
     * Keeps the marks, replacing the sheet's earlier record (a failed send stays told as one
     * until the record is forgotten). False when the phone's storage refused them.
     */
    keep(key: SheetKey, marks: KeptSheet['marks'], options: KeepOptions = {}): Promise<boolean> {
      return inTurn(storage, storageKey, async () => {
        const at = now();
        const today = localDay(at);
        const all = await readAll();
        const earlier = all.find((record) => sameSheet(record, key));
        const others = all.filter((record) => record !== earlier);
        const record: KeptSheet = {
          ...key,
          day: today,
          at,
          marks,
          failed: options.failed === true || (earlier?.day === today && earlier.failed),
          copy: options.copy ?? null,
        };
        return writeAll([...others, record], today);
      });
    },
    forget(key: SheetKey): Promise<void> {
      return inTurn(storage, storageKey, async () => {
        const today = localDay(now());
        const all = await readAll();
        if (!all.some((record) => sameSheet(record, key))) return;
        await writeAll(
          all.filter((record) => !sameSheet(record, key)),
          today,
        );
      });
    },
  };
}

export type KeptMarks = ReturnType<typeof createKeptMarks>;
