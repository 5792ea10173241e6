/** The youngest age that may sign up. */
export const MINIMUM_AGE_YEARS = 13;

const DAY_MS = 86_400_000;
const DIGITS = /^\d+$/;

/**
 * Whether a birthday entered as month, day and year texts belongs to someone
 * at least 13 today, in UTC; null while any text is empty (nothing to report).
 * One-digit months and days get a leading zero; the year must have exactly four
 * digits (a longer one is an error too, not a date far in the future).
 */
export function checkBirthday(month: string, day: string, year: string, now: number = Date.now()): boolean | null {
  if (month === '' || day === '' || year === '') return null;
  const mm = month.length === 1 ? `0${month}` : month;
  const dd = day.length === 1 ? `0${day}` : day;
  if (year.length !== 4) return false;
  if (![mm, dd, year].every((text) => DIGITS.test(text))) return false;
  const y = Number(year);
  const m = Number(mm);
  const d = Number(dd);
  const born = Date.UTC(y, m - 1, d);
  const check = new Date(born);
  // a date that does not exist rolls over into another month or day
  if (m < 1 || m > 12 || d < 1 || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) return false;
  // Date.UTC reads years 0..99 as 1900..1999
  if (check.getUTCFullYear() !== y) return false;
  const today = new Date(Math.floor(now / DAY_MS) * DAY_MS);
  const cutoffYear = today.getUTCFullYear() - MINIMUM_AGE_YEARS;
  const month0 = today.getUTCMonth();
  const lastDay = new Date(Date.UTC(cutoffYear, month0 + 1, 0)).getUTCDate();
  const cutoff = Date.UTC(cutoffYear, month0, Math.min(today.getUTCDate(), lastDay));
  return born <= cutoff;
}
