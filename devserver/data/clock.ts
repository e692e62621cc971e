// Calendar arithmetic in the schools' time zone. Türkiye keeps UTC+3 all
// year, so a fixed offset is exact and no time-zone database is needed.

export const SCHOOL_UTC_OFFSET_MS = 3 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** The instant of 00:00 school time of the day that holds `t`. */
export function schoolDayStart(t: number): number {
  const local = t + SCHOOL_UTC_OFFSET_MS;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - SCHOOL_UTC_OFFSET_MS;
}

/** A wall-clock time (school time) on the day that starts at `dayStart`. */
export function at(dayStart: number, hours: number, minutes: number, seconds = 0): number {
  return dayStart + ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

/** 0 = Sunday … 6 = Saturday, in school time. */
export function weekday(dayStart: number): number {
  return new Date(dayStart + SCHOOL_UTC_OFFSET_MS).getUTCDay();
}

/** Whole days since the epoch: a stable number for a school day. */
export function dayNumber(dayStart: number): number {
  return Math.round((dayStart + SCHOOL_UTC_OFFSET_MS) / DAY_MS);
}

/** The `count` weekdays before the day `today` (not included), most recent first. */
export function previousSchoolDays(today: number, count: number): number[] {
  const days: number[] = [];
  for (let day = today - DAY_MS; days.length < count; day -= DAY_MS) {
    const wd = weekday(day);
    if (wd !== 0 && wd !== 6) days.push(day);
  }
  return days;
}

/** "HH:mm" in school time. */
export function clockText(t: number): string {
  const d = new Date(t + SCHOOL_UTC_OFFSET_MS);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

export const iso = (t: number): string => new Date(t).toISOString();

/**
 * Moves the times of today's events so that none lies in the future:
 * an event after `now` is dropped unless `keep` is set, in which case it is
 * put shortly before `now` (never before the start of the day).
 */
export function notAfter(t: number, now: number, keep: boolean, minutesBefore = 1): number | null {
  if (t <= now) return t;
  if (!keep) return null;
  return Math.max(schoolDayStart(now), now - minutesBefore * MINUTE_MS);
}

/**
 * A deterministic spread of integers: the same inputs always give the same
 * value in 0 … 2^32-1. Stands in for randomness in the demo data.
 */
export function mix(...values: number[]): number {
  let h = 0x811c9dc5;
  for (const v of values) {
    h ^= v & 0xffff;
    h = Math.imul(h, 0x01000193);
    h ^= v >>> 16;
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return h >>> 0;
}

/** `mix` reduced to 0 … n-1. */
export const pick = (n: number, ...values: number[]): number => mix(...values) % n;
