// @ts-check
/**
 * One person's attendance on one day. Past working days are generated from a seed (so any
 * range can be asked for without storing it); markings sent by the client override them.
 */
import { isoDay, isWorkday, dayNumber } from './calendar.mjs';
import { seeded } from './random.mjs';

/** @typedef {{ timeIn: string, timeOut: string, remark: string }} DayRecord */
/** @typedef {{ timeIn: string, timeOut: string }} Punches */

export const REMARK = /** @type {const} */ ({
  present: 'حاضر',
  late: 'متأخر',
  early: 'خروج مبكر',
  absent: 'غائب',
  leave: 'إجازة',
  other: '',
});

/** Order of the kinds in summaries. */
export const REMARK_ORDER = [
  REMARK.present,
  REMARK.late,
  REMARK.early,
  REMARK.absent,
  REMARK.leave,
  REMARK.other,
];

/** Row colours, "#rrggbb". @type {Record<string, string>} */
export const REMARK_COLOR = {
  [REMARK.present]: '#c8e6c9',
  [REMARK.late]: '#fff3b0',
  [REMARK.early]: '#ffe0b2',
  [REMARK.absent]: '#ffcdd2',
  [REMARK.leave]: '#bbdefb',
  [REMARK.other]: '#e0e0e0',
};

/** @param {string} hhmm */
const minutes = (hhmm) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
/** @param {number} total */
const hhmm = (total) =>
  `${String(Math.floor(total / 60) % 24).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;

/**
 * The generated record of a past working day, or null for a weekend or a day before hiring.
 * @param {import('./people.mjs').Person} person
 * @param {import('./calendar.mjs').Day} day
 * @param {import('./calendar.mjs').Day} anchor the demo's start day (hiring is counted back from it)
 * @returns {DayRecord | null}
 */
export function generatedDay(person, day, anchor) {
  if (!isWorkday(day)) return null;
  if (dayNumber(day) < dayNumber(anchor) - person.hiredMonths * 30) return null;
  const random = seeded(`${person.id}|${isoDay(day)}`);
  const start = minutes(person.shift.start);
  const end = minutes(person.shift.end);
  const roll = random.next();
  if (roll < 0.05) return { timeIn: '', timeOut: '', remark: REMARK.absent };
  if (roll < 0.1) return { timeIn: '', timeOut: '', remark: REMARK.leave };
  if (roll < 0.13) return { timeIn: hhmm(start - random.int(0, 15)), timeOut: '', remark: REMARK.other };
  if (roll < 0.25)
    return {
      timeIn: hhmm(start + random.int(16, 75)),
      timeOut: hhmm(end + random.int(0, 30)),
      remark: REMARK.late,
    };
  if (roll < 0.3)
    return {
      timeIn: hhmm(start - random.int(0, 10)),
      timeOut: hhmm(end - random.int(30, 90)),
      remark: REMARK.early,
    };
  return {
    timeIn: hhmm(start - random.int(0, 20) + random.int(0, 10)),
    timeOut: hhmm(end + random.int(0, 40)),
    remark: REMARK.present,
  };
}

/**
 * The record made from the day's markings.
 * @param {import('./people.mjs').Person} person
 * @param {Punches} punches
 * @returns {DayRecord}
 */
export function markedDay(person, punches) {
  if (!punches.timeIn) return { ...punches, remark: REMARK.other };
  const late = minutes(punches.timeIn) > minutes(person.shift.start) + 15;
  return { ...punches, remark: late ? REMARK.late : REMARK.present };
}
