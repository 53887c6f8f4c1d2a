// @ts-check
/**
 * Calendar days as plain {y, m, d} values (no time zone inside), their ISO texts, and the
 * arithmetic (tabular) Hijri calendar used for the Hijri dates of leaves and news.
 */

/** @typedef {{ y: number, m: number, d: number }} Day */

const pad = (/** @type {number} */ n, width = 2) => String(n).padStart(width, '0');

/** @param {Day} day */
export const isoDay = (day) => `${pad(day.y, 4)}-${pad(day.m)}-${pad(day.d)}`;

/** @param {Date} date local wall-clock day of a moment */
export const dayOf = (date) => ({ y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() });

/** @param {Date} date "yyyy-mm-ddTHH:MM:SS" in local time */
export const isoDateTime = (date) =>
  `${isoDay(dayOf(date))}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/** @param {Date} date "HH:MM" in local time */
export const clockTime = (date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** Days since 1970-01-01 (proleptic Gregorian). @param {Day} day */
export const dayNumber = (day) => Math.round(Date.UTC(day.y, day.m - 1, day.d) / 86400000);

/** @param {number} n @returns {Day} */
export function fromDayNumber(n) {
  const date = new Date(n * 86400000);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

/** @param {Day} day @param {number} days */
export const addDays = (day, days) => fromDayNumber(dayNumber(day) + days);

/** 0 = Sunday ... 5 = Friday, 6 = Saturday. @param {Day} day */
export const weekday = (day) => (dayNumber(day) + 4) % 7;

/** Friday and Saturday are the weekend. @param {Day} day */
export const isWorkday = (day) => weekday(day) !== 5 && weekday(day) !== 6;

/** @param {number} y @param {number} m */
export const daysInMonth = (y, m) => new Date(Date.UTC(y, m, 0)).getUTCDate();

/** A month as {y, m}, moved by a number of months. @param {{y: number, m: number}} month @param {number} by */
export function addMonths(month, by) {
  const index = month.y * 12 + (month.m - 1) + by;
  return { y: Math.floor(index / 12), m: (index % 12) + 1 };
}

/**
 * "mm dd yyyy" (the attendance query's date form) to a day, or null when it is not a real date.
 * @param {string} text
 * @returns {Day | null}
 */
export function parseQueryDate(text) {
  const match = /^(\d{2}) (\d{2}) (\d{4})$/.exec(text);
  if (!match) return null;
  const day = { y: Number(match[3]), m: Number(match[1]), d: Number(match[2]) };
  return validDay(day) ? day : null;
}

/** "mm-yyyy" to a month, or null. @param {string} text */
export function parseMonthText(text) {
  const match = /^(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const month = { y: Number(match[2]), m: Number(match[1]) };
  return month.m >= 1 && month.m <= 12 ? month : null;
}

/** @param {Day} day */
const validDay = (day) => day.m >= 1 && day.m <= 12 && day.d >= 1 && day.d <= daysInMonth(day.y, day.m);

// Day number of 1 Muharram 1 AH (16 July 622, Julian) in the 1970-based count.
const HIJRI_EPOCH = -492148;

/** @param {number} y @param {number} m @param {number} d */
const hijriToDayNumber = (y, m, d) =>
  d + Math.ceil(29.5 * (m - 1)) + (y - 1) * 354 + Math.floor((3 + 11 * y) / 30) + HIJRI_EPOCH - 1;

/** The arithmetic Hijri date of a Gregorian day. @param {Day} day @returns {Day} */
export function toHijri(day) {
  const n = dayNumber(day);
  const y = Math.floor((30 * (n - HIJRI_EPOCH) + 10646) / 10631);
  const m = Math.min(12, Math.ceil((n - 29 - hijriToDayNumber(y, 1, 1)) / 29.5) + 1);
  const d = n - hijriToDayNumber(y, m, 1) + 1;
  return { y, m, d };
}

/** @param {Day} day */
export const isoHijri = (day) => isoDay(toHijri(day));
