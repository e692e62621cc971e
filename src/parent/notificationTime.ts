const pad = (value: number) => String(value).padStart(2, '0');

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The wall clock of a date-time text on the school's clock (`offsetMinutes` ahead of UTC), as
 * a Date whose UTC fields are that clock's reading: a text with an offset ("Z", "+03:00") is
 * that instant seen at the school; a text without one is the school's wall clock as it stands.
 * Null when the text is no date-time.
 */
export function schoolClockOf(text: string | null | undefined, offsetMinutes: number): Date | null {
  const match = DATE_TIME.exec((text ?? '').trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const ms = Math.round(Number(`0.${fraction}`) * 1000);
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  // Built first as if in UTC, which also tells a day that does not exist (30 February).
  const utc = new Date(Date.UTC(...fields));
  if (utc.getUTCMonth() !== fields[1] || utc.getUTCDate() !== fields[2]) return null;
  if (zone === undefined) return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.replace(':', '');
  const zoneMinutes =
    zone.toUpperCase() === 'Z'
      ? 0
      : sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  return new Date(utc.getTime() - zoneMinutes * 60_000 + offsetMinutes * 60_000);
}

/**
 * "14/07/2022" and "09:08" of a notification's `created_at`, on the school's clock, as the
 * message text itself tells the time of a passage, wherever the phone is.
 */
export function notificationTime(
  text: string | null | undefined,
  offsetMinutes: number,
): { date: string; time: string } {
  const date = schoolClockOf(text, offsetMinutes);
  if (!date) return { date: '', time: '' };
  return {
    date: `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`,
    time: `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`,
  };
}
