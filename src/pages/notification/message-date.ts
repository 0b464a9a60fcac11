import { type DateInput, formatDate } from '../../core/i18n/date-format.js';

const DAY_MS = 86400000;

/**
 * A send date in the short form of a message list: the time for today, the weekday within the last week, day
 * and month within the year, else day, month and year. Names follow the current date language.
 */
export function formatMessageDate(value: DateInput, now: Date = new Date()): string {
  if (value === null || value === undefined || value === '') return '';
  const date = new Date(typeof value === 'object' && 'toDate' in value ? value.toDate() : value);
  if (Number.isNaN(date.getTime())) return '';
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const time = date.getTime();
  if (time >= startOfToday && time < startOfToday + DAY_MS) return formatDate(date, 'HH:mm');
  if (time < startOfToday && time >= startOfToday - 6 * DAY_MS) return formatDate(date, 'ddd');
  if (date.getFullYear() === now.getFullYear()) return formatDate(date, 'D MMM');
  return formatDate(date, 'D MMM YYYY');
}
