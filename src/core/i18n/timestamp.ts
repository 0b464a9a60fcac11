const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The local time as "YYYY-MM-DD HH:mm:ss.SSS", for log lines (no date library needed at start). */
export function formatTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
