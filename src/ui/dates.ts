import { schoolUtcOffsetMinutes } from '../config';
import type { Language } from '../i18n';

// Calendar days in the phone's local time. A picked day is midnight of that day where the user
// is, never a UTC instant that could land on the day before. A server's timestamp is shown on
// the school's clock, as the school's day is the lists' "today", wherever the phone is.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The "YYYY-MM-DD" value a browser's date input holds. */
export function toDateInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The local midnight of a date input's "YYYY-MM-DD" value; null for an emptied input or a
 * value that is not a real day. (`new Date("2026-03-05")` would be UTC midnight instead.)
 */
export function parseDateInputValue(value: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // setFullYear keeps years below 100 from being read as 19xx.
  date.setFullYear(year);
  const isRealDay =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isRealDay ? date : null;
}

/** The locale of the date picker for the display language. */
export function datePickerLocale(language: Language): 'en-GB' | 'tr-TR' {
  return language === 'en' ? 'en-GB' : 'tr-TR';
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A server timestamp on the school's clock (`offsetMinutes` ahead of UTC), as a Date whose UTC
 * fields read that clock: a text with an offset ("Z", "+03:00") is that instant seen at the
 * school; a text without one is the school's wall clock as it stands. Null when there is none
 * or it cannot be read. On a phone in the school's zone this is its own local time.
 */
export function timestampOf(text: unknown, offsetMinutes = schoolUtcOffsetMinutes): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const match = DATE_TIME.exec(text.trim());
  if (!match) {
    // Another form the platform reads: taken as the instant it names.
    const instant = new Date(text);
    return Number.isNaN(instant.getTime())
      ? null
      : new Date(instant.getTime() + offsetMinutes * 60_000);
  }
  const [, y, mo, d, h = '0', mi = '0', sec = '0', fraction = '0', zone] = match;
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(sec),
  ] as const;
  const ms = Math.round(Number(`0.${fraction}`) * 1000);
  const clock = new Date(Date.UTC(...fields, ms));
  // A day that does not exist (30 February) is no timestamp.
  if (clock.getUTCMonth() !== fields[1] || clock.getUTCDate() !== fields[2]) return null;
  if (zone === undefined) return clock;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.replace(':', '');
  const zoneMinutes =
    zone.toUpperCase() === 'Z'
      ? 0
      : sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  return new Date(clock.getTime() + (offsetMinutes - zoneMinutes) * 60_000);
}

/** "DD/MM/YYYY" of a local calendar day (a date field's day). */
export function formatSlashDate(date: Date): string {
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

/** "DD/MM/YYYY" of a school clock reading (`timestampOf`). */
export function schoolDate(clock: Date): string {
  return `${pad(clock.getUTCDate(), 2)}/${pad(clock.getUTCMonth() + 1, 2)}/${pad(clock.getUTCFullYear(), 4)}`;
}

/** "HH:mm" of a school clock reading (`timestampOf`), hours from 00 to 23. */
export function schoolTime(clock: Date): string {
  return `${pad(clock.getUTCHours(), 2)}:${pad(clock.getUTCMinutes(), 2)}`;
}

/** A server timestamp as "DD/MM/YYYY HH:mm" on the school's clock; empty when it cannot be read. */
export function slashDateTime(text: unknown): string {
  const when = timestampOf(text);
  return when ? `${schoolDate(when)} ${schoolTime(when)}` : '';
}
