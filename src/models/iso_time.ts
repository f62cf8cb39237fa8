/**
 * One ISO 8601 reader for every platform. Date.parse differs between Hermes
 * and browsers on anything but the exact toISOString form (and treats a
 * date-only text as UTC but a date-time without offset as local), so the
 * parsing is done by hand and the instant computed arithmetically.
 *
 * Accepted: date "YYYY-MM-DD" or "YYYYMMDD"; optionally "T", "t" or a blank,
 * then "HH", "HH:MM", "HH:MM:SS" (or the same without colons) with a
 * fraction of any length after "." or ","; then "Z", "z", "+HH:MM", "+HHMM"
 * or "+HH" (or "-"). A text without offset, and a date alone, is taken as
 * UTC: the backend writes its times in UTC. "24:00:00" is the end of the day.
 */

const isoPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const msPerMinute = 60_000;
const msPerDay = 86_400_000;

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeapYear(y) ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (valid for every year). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = month > 2 ? month - 3 : month + 9;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function offsetMinutes(text: string): number | null {
  if (text === 'Z' || text === 'z') return 0;
  const sign = text[0] === '-' ? -1 : 1;
  const digits = text.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/** The instant an ISO 8601 text names, or null when it is not one. Never throws. */
export function parseIsoTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = isoPattern.exec(text.trim());
  if (m === null) return null;

  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Digits past milliseconds are dropped: Date holds whole milliseconds.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (minute > 59 || second > 59) return null;
  if (hour > 24 || (hour === 24 && (minute !== 0 || second !== 0 || /[1-9]/.test(m[7] ?? '')))) {
    return null;
  }

  const offset = m[8] === undefined ? 0 : offsetMinutes(m[8]);
  if (offset === null) return null;

  const ms =
    daysFromCivil(year, month, day) * msPerDay +
    ((hour * 60 + minute) * 60 + second) * 1000 +
    millis -
    offset * msPerMinute;
  return new Date(ms);
}

/** The form the backend expects for times the app sends: UTC with milliseconds and "Z". */
export function formatIsoTime(date: Date): string {
  return date.toISOString();
}
