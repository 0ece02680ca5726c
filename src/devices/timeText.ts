// Every text here is in the phone's local time zone. A time outside the clock's range reads as the
// empty text.

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function isValid(time: Date): boolean {
  return !Number.isNaN(time.getTime());
}

/** Whether two times fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "14:05". */
export function clockText(time: Date): string {
  if (!isValid(time)) return '';
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** "14:05:12". */
export function clockSecondsText(time: Date): string {
  if (!isValid(time)) return '';
  return `${clockText(time)}:${twoDigits(time.getSeconds())}`;
}

/**
 * Day and month written by `pattern`, in which "DD" stands for the day and "MM" for the month, two
 * digits each: "DD.MM" gives "23.12", "MM/DD" gives "12/23".
 */
export function dayMonthText(time: Date, pattern = 'DD.MM'): string {
  if (!isValid(time)) return '';
  return pattern
    .replace('DD', twoDigits(time.getDate()))
    .replace('MM', twoDigits(time.getMonth() + 1));
}

/**
 * "14:05" on the day of `now`; on any other day with the day and month before it, written by
 * `dayPattern` (as `dayMonthText`): "23.12 14:05", "12/23 14:05".
 */
export function momentText(time: Date, now: Date, dayPattern: string): string {
  if (!isValid(time)) return '';
  const clock = clockText(time);
  return isSameDay(time, now) ? clock : `${dayMonthText(time, dayPattern)} ${clock}`;
}

/** As `momentText`, with seconds: "14:05:12", "23.12 14:05:12". */
export function momentSecondsText(time: Date, now: Date, dayPattern: string): string {
  if (!isValid(time)) return '';
  const clock = clockSecondsText(time);
  return isSameDay(time, now) ? clock : `${dayMonthText(time, dayPattern)} ${clock}`;
}

/** "2026-12-24": the local calendar day. */
export function dateStamp(time: Date): string {
  if (!isValid(time)) return '';
  const year = String(time.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
}

/** "+03:00", "-04:30", "+00:00": the zone's offset from UTC at that time. */
function offsetText(time: Date): string {
  const east = -time.getTimezoneOffset();
  const sign = east < 0 ? '-' : '+';
  const minutes = Math.abs(east);
  return `${sign}${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
}

/**
 * ISO 8601 local time with its offset, "2026-12-24T14:05:00+03:00"; milliseconds are written only
 * when there are any ("…T14:05:00.500+03:00").
 */
export function isoLocalText(time: Date): string {
  if (!isValid(time)) return '';
  const millis = time.getMilliseconds();
  const fraction = millis === 0 ? '' : `.${String(millis).padStart(3, '0')}`;
  return `${dateStamp(time)}T${clockSecondsText(time)}${fraction}${offsetText(time)}`;
}
