import type { Language } from '../i18n';

// Calendar days in the phone's local time. A picked day is midnight of that day where the user
// is, never a UTC instant that could land on the day before.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "DD.MM.YYYY": day and month of two digits, the year of four, with points. */
export function formatDate(date: Date): string {
  return `${pad(date.getDate(), 2)}.${pad(date.getMonth() + 1, 2)}.${pad(date.getFullYear(), 4)}`;
}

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

/** A server timestamp as a local time; null when there is none or it cannot be read. */
export function timestampOf(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "DD/MM/YYYY" of a local time. */
export function formatSlashDate(date: Date): string {
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

/** "HH:mm" of a local time, hours from 00 to 23. */
export function formatClock(date: Date): string {
  return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`;
}

/** A server timestamp as "DD/MM/YYYY HH:mm" in local time; empty when it cannot be read. */
export function slashDateTime(text: unknown): string {
  const when = timestampOf(text);
  return when ? `${formatSlashDate(when)} ${formatClock(when)}` : '';
}
