import { t } from '../i18n';
import { schoolDate, schoolTime, timestampOf } from '../ui/dates';
import type { TurnstileLogEntry } from './TurnstileLogApi';

/** What a passage shows: its day "DD/MM/YYYY" and time "HH:mm" in local time, and its direction. */
export function passageTexts(entry: Pick<TurnstileLogEntry, 'log_datetime' | 'direction'>) {
  const when = timestampOf(entry.log_datetime);
  return {
    date: when ? schoolDate(when) : '',
    time: when ? schoolTime(when) : '',
    direction: entry.direction ? t('justExit') : t('pass'),
  };
}
