import { t } from '../i18n';
import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import type { HttpClient } from '../net/http';
import { isPlain } from '../state/records';
import type { Id } from '../state/types';
import { schoolTime, slashDateTime, timestampOf } from '../ui/dates';
import type { attendancePeriodTexts } from '../ui/periods';

/** One roll call of the list (`mobile/get-attendance-log`). */
export interface AttendanceLogEntry {
  attendance_name: string;
  /** "Inside", "Outside" or "Late"; any other value shows nothing. */
  status: string;
  created_at: string | null;
  enter_datetime: string | null;
  exit_datetime: string | null;
  [field: string]: unknown;
}

const textOrNone = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

/** A roll call of the list; nothing when a member the review shows is of another kind. */
export function readAttendanceLogEntry(value: unknown): AttendanceLogEntry | undefined {
  if (!isPlain(value)) return undefined;
  const { attendance_name, status, created_at, enter_datetime, exit_datetime } = value;
  if (
    !textOrNone(attendance_name) ||
    !textOrNone(status) ||
    !textOrNone(created_at) ||
    !textOrNone(enter_datetime) ||
    !textOrNone(exit_datetime)
  )
    return undefined;
  return {
    ...value,
    attendance_name: attendance_name ?? '',
    status: status ?? '',
    created_at: created_at ?? null,
    enter_datetime: enter_datetime ?? null,
    exit_datetime: exit_datetime ?? null,
  };
}

/** The roll calls of an answer; those that cannot be read are left out; no list is nothing. */
export function readAttendanceLog(resultData: unknown): AttendanceLogEntry[] | undefined {
  if (!Array.isArray(resultData)) return undefined;
  return resultData
    .map(readAttendanceLogEntry)
    .filter((entry): entry is AttendanceLogEntry => entry !== undefined);
}

const STATUS_TEXT = new Map([
  ['Inside', 'inside'],
  ['Outside', 'outside'],
  ['Late', 'delay'],
] as const);

/**
 * What a roll call shows: its state in words (nothing for a state the app does not know), the
 * day and time it was recorded as "DD/MM/YYYY HH:mm", and the entry and exit times as "HH:mm"
 * or "-", all in local time.
 */
export function attendanceTexts(entry: AttendanceLogEntry) {
  const key = STATUS_TEXT.get(entry.status as 'Inside');
  const clock = (text: string | null) => {
    const when = timestampOf(text);
    return when ? schoolTime(when) : '-';
  };
  return {
    status: key ? t(key) : '',
    date: slashDateTime(entry.created_at),
    enter: clock(entry.enter_datetime),
    exit: clock(entry.exit_datetime),
  };
}

/** The roll calls, on the envelope convention: never fails. */
export function createAttendanceLogApi(client: HttpClient = http) {
  return {
    getAttendanceLog(period: ReturnType<typeof attendancePeriodTexts>, studentId: Id) {
      return envelopeCall(() =>
        client.post<unknown>(Endpoints.getAttendanceLog, {
          ...period,
          student_id_list: [studentId],
        }),
      );
    },
  };
}

export const AttendanceLogApi = createAttendanceLogApi();
