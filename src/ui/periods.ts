// The period bounds the parent's lists send, as texts. Pure: the clock's reading and the school's
// offset from UTC (`schoolUtcOffsetMinutes` of the build settings) come in as arguments, so the
// same rules run in the app, in its tests and under any time zone.
//
// The days are the school's calendar days: "today" is the day on the school's clock (Türkiye,
// UTC+3 all year, by default), so a parent abroad sees the school's day, not the phone's.
//
// The server reads the bounds of the passage, attendance and meal lists as the school's wall
// clock: the digits are the chosen calendar day's own, 00:00:00.000 for a start and
// 23:59:59.999 for an end, whatever time zone the phone is in. (Built as "local bound + 3 hours,
// written as UTC", they would carry those digits only on a phone at UTC+3.) Each list puts the
// "Z" where it always has: on a phone at UTC+3 every text is the same as before.
//
// The canteen purchases are different: their bounds are real instants, the school's midnight
// and 23:59:59.999 of the days, written in UTC.

/**
 * A period of days as the date fields hold it. Each day is a school calendar day, held as the
 * phone's local midnight of the same year, month and day (what a date field shows and picks).
 */
export interface Period {
  start: Date;
  end: Date;
  /** The user has picked the start day (it is no longer the day the screen opened on). */
  startPicked: boolean;
  /** The user has picked the end day. */
  endPicked: boolean;
}

/**
 * The school's calendar day at the instant `now`: the year, month and day of the school's clock
 * (`offsetMinutes` ahead of UTC), held as the phone's local midnight of that year, month and day.
 */
export function schoolDay(now: Date, offsetMinutes: number): Date {
  const school = new Date(now.getTime() + offsetMinutes * 60_000);
  const day = new Date(school.getUTCFullYear(), school.getUTCMonth(), school.getUTCDate());
  // setFullYear keeps years below 100 from being read as 19xx.
  day.setFullYear(school.getUTCFullYear());
  return day;
}

/**
 * Both days are the school's day at `now` (today when the screen opens), neither of them
 * picked.
 */
export function openingPeriod(now: Date, offsetMinutes: number): Period {
  const day = schoolDay(now, offsetMinutes);
  return { start: day, end: day, startPicked: false, endPicked: false };
}

/** The period after the user picked a start day; the end keeps its value. */
export function withStart(period: Period, day: Date): Period {
  return { ...period, start: calendarDay(day), startPicked: true };
}

/** The period after the user picked an end day; the start keeps its value. */
export function withEnd(period: Period, day: Date): Period {
  return { ...period, end: calendarDay(day), endPicked: true };
}

/** The local midnight of the day that holds `date`. */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Two periods name the same days. */
export function samePeriod(a: Period, b: Period): boolean {
  return (
    a.start.getTime() === b.start.getTime() &&
    a.end.getTime() === b.end.getTime() &&
    a.startPicked === b.startPicked &&
    a.endPicked === b.endPicked
  );
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "YYYY-MM-DD" of the local calendar day. */
function dayDigits(day: Date): string {
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

const START_OF_DAY = 'T00:00:00.000';
const END_OF_DAY = 'T23:59:59.999';
const zone = (withZ: boolean) => (withZ ? 'Z' : '');

/** The day's first moment on the school's clock, with or without the "Z". */
export const dayStartText = (day: Date, withZ: boolean) =>
  `${dayDigits(day)}${START_OF_DAY}${zone(withZ)}`;

/** The day's last moment on the school's clock, with or without the "Z". */
export const dayEndText = (day: Date, withZ: boolean) =>
  `${dayDigits(day)}${END_OF_DAY}${zone(withZ)}`;

/**
 * The turnstile passages: the start always carries the "Z"; the end carries it only once the
 * user has picked an end day.
 */
export function turnstilePeriodTexts(period: Period) {
  return {
    log_datetime_start: dayStartText(period.start, true),
    log_datetime_finish: dayEndText(period.end, period.endPicked),
  };
}

/** The attendance records: each bound carries the "Z" once the user has picked its day. */
export function attendancePeriodTexts(period: Period) {
  return {
    created_at_start: dayStartText(period.start, period.startPicked),
    created_at_finish: dayEndText(period.end, period.endPicked),
  };
}

/** The meals: each bound carries the "Z" once the user has picked its day. */
export function mealPeriodTexts(period: Period) {
  return {
    enterDate: dayStartText(period.start, period.startPicked),
    exitDate: dayEndText(period.end, period.endPicked),
  };
}

/** The instant a school clock reading of this day shows (`offsetMinutes` ahead of UTC). */
function schoolInstant(day: Date, offsetMinutes: number, [h, m, s, ms]: number[]): Date {
  const instant = new Date(0);
  instant.setUTCFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  instant.setUTCHours(h!, m!, s!, ms!);
  return new Date(instant.getTime() - offsetMinutes * 60_000);
}

/**
 * The canteen purchases: real instants, the start day's midnight and the end day's
 * 23:59:59.999 on the school's clock, in UTC; the end leaves off its "Z" until the user has
 * picked an end day. (On a phone in Türkiye these are its own local midnights, as before.)
 */
export function purchasePeriodTexts(period: Period, offsetMinutes: number) {
  const start = schoolInstant(period.start, offsetMinutes, [0, 0, 0, 0]);
  const finish = schoolInstant(period.end, offsetMinutes, [23, 59, 59, 999]).toISOString();
  return {
    log_datetime_start: start.toISOString(),
    log_datetime_finish: period.endPicked ? finish : finish.replace(/Z$/, ''),
  };
}
