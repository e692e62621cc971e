const pad = (value: number) => String(value).padStart(2, '0');

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The moment a date-time text names, in the phone's time zone: a text with an offset ("Z",
 * "+03:00") is that instant; a text without one is the phone's own local time. Null when the
 * text is no date-time.
 */
export function parseCreatedAt(text: string | null | undefined): Date | null {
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
  if (zone === undefined) return new Date(...fields);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.replace(':', '');
  const offsetMinutes =
    zone.toUpperCase() === 'Z'
      ? 0
      : sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** "14/07/2022" and "09:08" of a notification's `created_at`, in the phone's local time. */
export function notificationTime(text: string | null | undefined): { date: string; time: string } {
  const date = parseCreatedAt(text);
  if (!date) return { date: '', time: '' };
  return {
    date: `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`,
    time: `${pad(date.getHours())}:${pad(date.getMinutes())}`,
  };
}
